// The one way the console calls its server: the route's method and address from the shared list,
// the CSRF token on every write, `{ message }` refusals shown with ElMessage, and a 401 back to
// the sign-in page with the address kept.
import { routeUrl, CSRF_HEADER, isWrite, type ConsoleFailure, type ConsoleRoute, type FieldsIn, type ReplyOf } from '@protocol/console/route';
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

export async function api<R extends ConsoleRoute>(route: R, fields: FieldsIn<R> = {} as FieldsIn<R>, options: CallOptions = {}): Promise<ReplyOf<R>> {
  const write = isWrite(route);
  const headers: Record<string, string> = { accept: 'application/json' };
  if (write) {
    headers['content-type'] = 'application/json';
    headers[CSRF_HEADER] = session.csrfToken;
  }
  const url = write ? routeUrl(route) : `${routeUrl(route)}${queryOf(fields as Record<string, unknown>)}`;
  return call(route, url, { method: route.method, headers, body: write ? JSON.stringify(fields) : undefined }, options);
}

/** A file to a write route, as a multipart form with the part "file". */
export async function upload<R extends ConsoleRoute>(route: R, file: Blob, fileName: string, options: CallOptions = {}): Promise<ReplyOf<R>> {
  const form = new FormData();
  form.append('file', file, fileName);
  return call(
    route,
    routeUrl(route),
    { method: route.method, headers: { accept: 'application/json', [CSRF_HEADER]: session.csrfToken }, body: form },
    options,
  );
}

async function call<R extends ConsoleRoute>(route: R, url: string, init: RequestInit, options: CallOptions): Promise<ReplyOf<R>> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, credentials: 'same-origin' });
  } catch {
    const offline = new ConsoleApiError(0, '网络不可用，请检查网络后重试');
    if (!options.quiet) ElMessage.error(offline.message);
    throw offline;
  }
  if (response.ok) return (await response.json()) as ReplyOf<R>;
  const failure = await failureOf(response);
  if (failure.status === 401 && route.session !== 'none') {
    forgetSession();
    onSignedOut();
  }
  if (!options.quiet) ElMessage.error(failure.message);
  throw failure;
}
