// The one way the console calls its server: the route's method and address from the shared list,
// the CSRF token on every write, `{ message }` refusals shown with ElMessage, and a 401 back to
// the sign-in page with the address kept.
import { routeUrl, CSRF_HEADER, isWrite, type ConsoleFailure, type ConsoleRoute, type FieldsIn, type ReplyOf } from '@protocol/console/route';
import type { z } from 'zod';
import { forgetSession, session } from '../session/session';

export class ConsoleApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body: Partial<ConsoleFailure> = {},
  ) {
    super(message);
    this.name = 'ConsoleApiError';
  }
}

export interface CallOptions {
  /** The caller shows the refusal itself (a form beside its fields); nothing pops up. */
  quiet?: boolean;
}

/** Set by the router: where a call that found no session sends the operator. */
let onSignedOut: () => void = () => undefined;
export const whenSignedOut = (go: () => void) => {
  onSignedOut = go;
};

function queryOf(fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields).filter(([, value]) => value !== undefined && value !== null && value !== '');
  const query = new URLSearchParams(pairs.map(([key, value]) => [key, String(value)])).toString();
  return query === '' ? '' : `?${query}`;
}

async function failureOf(response: Response): Promise<ConsoleApiError> {
  const body = (await response.json().catch(() => ({}))) as Partial<ConsoleFailure>;
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : '服务器繁忙，请稍后再试';
  return new ConsoleApiError(response.status, message, body);
}

/** Sends the route's call; a refusal is shown (unless quiet) and thrown, a 401 sends the operator to sign in. */
async function send<R extends ConsoleRoute>(route: R, fields: FieldsIn<R>, options: CallOptions, accept: string): Promise<Response> {
  const write = isWrite(route);
  const headers: Record<string, string> = { accept };
  if (write) {
    headers['content-type'] = 'application/json';
    headers[CSRF_HEADER] = session.csrfToken;
  }
  const url = write ? routeUrl(route) : `${routeUrl(route)}${queryOf(fields as Record<string, unknown>)}`;
  let response: Response;
  try {
    response = await fetch(url, { method: route.method, headers, body: write ? JSON.stringify(fields) : undefined, credentials: 'same-origin' });
  } catch {
    const offline = new ConsoleApiError(0, '网络不可用，请检查网络后重试');
    if (!options.quiet) ElMessage.error(offline.message);
    throw offline;
  }
  if (response.ok) return response;
  const failure = await failureOf(response);
  if (failure.status === 401 && route.session !== 'none') {
    forgetSession();
    onSignedOut();
  }
  if (!options.quiet) ElMessage.error(failure.message);
  throw failure;
}

export async function api<R extends ConsoleRoute>(route: R, fields: FieldsIn<R> = {} as FieldsIn<R>, options: CallOptions = {}): Promise<ReplyOf<R>> {
  return (await (await send(route, fields, options, 'application/json')).json()) as ReplyOf<R>;
}

/** The name the server gave the file: the UTF-8 one, else the plain one. */
function fileNameOf(disposition: string | null): string {
  const utf8 = /filename\*=UTF-8''([^;]+)/i.exec(disposition ?? '');
  if (utf8) return decodeURIComponent(utf8[1]);
  return /filename="([^"]+)"/i.exec(disposition ?? '')?.[1] ?? 'download';
}

/** A route that answers a file (an Excel export): the browser saves it under the server's name. */
export async function download<R extends ConsoleRoute<z.ZodType, Uint8Array>>(
  route: R,
  fields: FieldsIn<R>,
  options: CallOptions = {},
): Promise<string> {
  const response = await send(route, fields, options, '*/*');
  const name = fileNameOf(response.headers.get('content-disposition'));
  const link = document.createElement('a');
  link.href = URL.createObjectURL(await response.blob());
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
  return name;
}
