// The console's API called in-process as a browser on the shop's own origin calls it: the session
// cookie kept, the CSRF token and the Origin sent with every write.
import type { Role } from '@protocol/console/roles';
import { routeUrl, CSRF_HEADER, type ConsoleFailure, type ConsoleRoute, type FieldsIn, type ReplyOf } from '@protocol/console/route';
import { sessionRoutes } from '@protocol/console/session';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/transaction';
import type { ShopDb } from '../db/schema';
import { addOperator, hashOperatorPassword } from '../services/operators/accounts';
import { multipartBody, type FormPart } from './upload';

export const CONSOLE_HOST = 'shop.test';
export const CONSOLE_ORIGIN = `http://${CONSOLE_HOST}`;

export interface ConsoleAnswer<T> {
  status: number;
  body: T & Partial<ConsoleFailure>;
}

export interface SendOptions {
  /** false: no CSRF header; a text: that header instead of the session's. */
  csrf?: false | string;
  /** null: no Origin header. */
  origin?: string | null;
}

export interface ConsoleBrowser {
  send<R extends ConsoleRoute>(route: R, fields?: FieldsIn<R>, options?: SendOptions): Promise<ConsoleAnswer<ReplyOf<R>>>;
  /** Posts a multipart form (an upload) to a write route, with the session's cookie and CSRF token. */
  sendForm<R extends ConsoleRoute>(route: R, parts: FormPart[]): Promise<ConsoleAnswer<ReplyOf<R>>>;
  /** Signs in and keeps the cookie and CSRF token; the answer of the sign-in. */
  signIn(name: string, password: string, imgcode?: string): Promise<ConsoleAnswer<ReplyOf<typeof sessionRoutes.signIn>>>;
  cookies: Map<string, string>;
  csrfToken: string;
}

function withQuery(url: string, fields: Record<string, unknown>): string {
  const query = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
  return query === '' ? url : `${url}?${query}`;
}

export function aConsoleBrowser(app: FastifyInstance): ConsoleBrowser {
  const cookieHeader = () => [...browser.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const browser: ConsoleBrowser = {
    cookies: new Map(),
    csrfToken: '',
    async send(route, fields = {} as FieldsIn<typeof route>, options = {}) {
      const headers: Record<string, string> = { host: CONSOLE_HOST };
      if (browser.cookies.size > 0) headers.cookie = cookieHeader();
      const origin = options.origin === undefined ? CONSOLE_ORIGIN : options.origin;
      if (origin !== null) headers.origin = origin;
      const csrf = options.csrf === undefined ? browser.csrfToken : options.csrf;
      if (csrf !== false && csrf !== '') headers[CSRF_HEADER] = csrf;
      const get = route.method === 'GET';
      const response = await app.inject({
        method: route.method,
        url: get ? withQuery(routeUrl(route), fields as Record<string, unknown>) : routeUrl(route),
        headers: get ? headers : { ...headers, 'content-type': 'application/json' },
        payload: get ? undefined : JSON.stringify(fields),
      });
      for (const cookie of response.cookies) {
        if (cookie.value === '' || (cookie.maxAge !== undefined && cookie.maxAge <= 0)) browser.cookies.delete(cookie.name);
        else browser.cookies.set(cookie.name, cookie.value);
      }
      return { status: response.statusCode, body: response.json() };
    },
    async sendForm(route, parts) {
      const boundary = '----mljconsoleboundary';
      const response = await app.inject({
        method: route.method,
        url: routeUrl(route),
        headers: {
          host: CONSOLE_HOST,
          origin: CONSOLE_ORIGIN,
          cookie: cookieHeader(),
          [CSRF_HEADER]: browser.csrfToken,
          'content-type': `multipart/form-data; boundary=${boundary}`,
        },
        payload: multipartBody(parts, boundary),
      });
      return { status: response.statusCode, body: response.json() };
    },
    async signIn(name, password, imgcode = '') {
      const answer = await browser.send(sessionRoutes.signIn, { name, password, imgcode });
      if (answer.status === 200) browser.csrfToken = answer.body.csrfToken;
      return answer;
    },
  };
  return browser;
}

/** Adds an operator straight through the service, as the operator command does. */
export async function anOperator(db: ShopDb, name: string, role: Role, password = 'secret-pass-1', now = Date.now()) {
  const passwordHash = await hashOperatorPassword(password);
  return inTransaction(db, trx => addOperator(trx, { name, role, passwordHash }, now));
}

/** A browser signed in as a new operator of the role. */
export async function signedInAs(
  app: FastifyInstance,
  db: ShopDb,
  role: Role,
  name: string = `op-${role}-${Math.random().toString(36).slice(2, 8)}`,
) {
  const operator = await anOperator(db, name, role);
  const browser = aConsoleBrowser(app);
  const answer = await browser.signIn(name, 'secret-pass-1');
  if (answer.status !== 200) throw new Error(`sign-in as ${name} failed: ${answer.status} ${answer.body.message}`);
  return { browser, operator };
}
