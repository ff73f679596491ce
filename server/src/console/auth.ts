// What a console request carries: the session cookie, the CSRF header and its Origin, and the
// browser key its picture codes are kept under.
import { randomBytes } from 'node:crypto';
import { CSRF_HEADER } from '@protocol/console/route';
import { CONSOLE_BASE } from '@protocol/console/roles';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sameSecret } from '../secrets';
import { csrfTokenOf, OPERATOR_IDLE_MS } from '../services/operators/sessions';

const SESSION_COOKIE = 'mlj_admin';
const BROWSER_COOKIE = 'mlj_admin_browser';
const BROWSER_KEY = /^[0-9a-f]{32}$/;

const cookieOptions = (request: FastifyRequest) =>
  ({ path: CONSOLE_BASE, httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' }) as const;

export const sessionTokenOf = (request: FastifyRequest): string => request.cookies[SESSION_COOKIE] ?? '';

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  // The server ends idle sessions itself; the cookie only need not outlive one.
  reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(request), maxAge: OPERATOR_IDLE_MS / 1000 });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
}

/** The browser's picture-code key, made on first use; it names no one and grants nothing. */
export function browserKeyOf(request: FastifyRequest, reply: FastifyReply): string {
  const known = request.cookies[BROWSER_COOKIE];
  if (known !== undefined && BROWSER_KEY.test(known)) return known;
  const made = randomBytes(16).toString('hex');
  reply.setCookie(BROWSER_COOKIE, made, { ...cookieOptions(request), maxAge: 365 * 86_400 });
  return made;
}

/** A write must come from a page of this very origin. */
export function sameOrigin(request: FastifyRequest): boolean {
  return request.headers.origin === `${request.protocol}://${request.host}`;
}

export function carriesCsrfToken(request: FastifyRequest, sessionToken: string): boolean {
  const sent = request.headers[CSRF_HEADER];
  return typeof sent === 'string' && sent !== '' && sameSecret(sent, csrfTokenOf(sessionToken));
}
