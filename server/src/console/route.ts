// The one way a console route is served: its section's roles checked on every call, a write's CSRF
// token and Origin checked, its fields parsed with its schema, and its changes made in a transaction
// that also writes their audit rows.
import type { ConsoleRoute, FieldsOf, ReplyOf } from '@protocol/console/route';
import { isWrite } from '@protocol/console/route';
import { isRole, mayUse, SECTIONS, type Role } from '@protocol/console/roles';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PaymentChannels } from '../channels';
import type { Clock } from '../clock';
import type { ShopConfig } from '../config';
import type { Operator, ShopDb, Trx } from '../db/schema';
import { inTransaction } from '../db/transaction';
import { recordAudit, type AuditWrite } from '../services/audit';
import { operatorOfToken } from '../services/operators/sessions';
import { carriesCsrfToken, sameOrigin, sessionTokenOf } from './auth';
import { ConsoleHttpError, CROSS_SITE, fieldFailure, NO_SESSION, NOT_ALLOWED } from './failures';

export interface ConsoleDeps {
  db: ShopDb;
  config: ShopConfig;
  clock: Clock;
  channels: PaymentChannels;
}

/** Writes the audit row of one change, in the change's transaction. */
export type Audit = (entry: AuditWrite) => Promise<void>;

interface BaseContext extends ConsoleDeps {
  log: FastifyBaseLogger;
  /** For the session's own routes, which set and clear its cookie. */
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface ConsoleContext extends BaseContext {
  operator: Operator;
  role: Role;
  /** The session's cookie token. */
  sessionToken: string;
  /**
   * Runs a change in one transaction with its audit rows; a change that records none is rolled
   * back and fails, so no write can go unrecorded.
   */
  write<T>(work: (trx: Trx, audit: Audit) => Promise<T>): Promise<T>;
}

type ContextOf<R extends ConsoleRoute> = R extends { session: 'none' } ? BaseContext : ConsoleContext;

export type ConsoleHandler<R extends ConsoleRoute> = (ctx: ContextOf<R>, fields: FieldsOf<R>) => Promise<ReplyOf<R>>;

/** A route with its handler, as a section module lists it. */
export interface ServedRoute {
  route: ConsoleRoute;
  handler: (ctx: ConsoleContext & BaseContext, fields: unknown) => Promise<unknown>;
}

/** Pairs a route of the shared list with its handler, keeping the types of both. */
export const serve = <R extends ConsoleRoute>(route: R, handler: ConsoleHandler<R>): ServedRoute => ({ route, handler }) as unknown as ServedRoute;

const writeWithoutAudit = (route: ConsoleRoute) =>
  new Error(`console write ${route.method} ${SECTIONS[route.section].api}${route.path} recorded no audit row`);

async function signedInOperator(
  deps: ConsoleDeps,
  request: FastifyRequest,
  route: ConsoleRoute,
): Promise<{ operator: Operator; role: Role; token: string }> {
  const token = sessionTokenOf(request);
  const operator = await operatorOfToken(deps.db, token, deps.clock.now());
  if (operator === undefined || !isRole(operator.role)) throw new ConsoleHttpError(401, NO_SESSION);
  if (!mayUse(operator.role, route.section)) throw new ConsoleHttpError(403, NOT_ALLOWED);
  if (isWrite(route) && !carriesCsrfToken(request, token)) throw new ConsoleHttpError(403, CROSS_SITE);
  return { operator, role: operator.role, token };
}

function contextFor(deps: ConsoleDeps, route: ConsoleRoute, signedIn: { operator: Operator; role: Role; token: string }, base: BaseContext) {
  let audited = false;
  const ctx: ConsoleContext = {
    ...base,
    operator: signedIn.operator,
    role: signedIn.role,
    sessionToken: signedIn.token,
    write: work =>
      inTransaction(deps.db, async trx => {
        audited = false;
        const audit: Audit = entry => {
          audited = true;
          return recordAudit(trx, signedIn.operator, entry, deps.clock.now());
        };
        const done = await work(trx, audit);
        if (!audited) throw writeWithoutAudit(route);
        return done;
      }),
  };
  return { ctx, wasAudited: () => audited };
}

export function registerRoute(api: FastifyInstance, deps: ConsoleDeps, { route, handler }: ServedRoute): void {
  api.route({
    method: route.method,
    url: `${SECTIONS[route.section].api}${route.path}`,
    handler: async (request, reply) => {
      if (isWrite(route) && !sameOrigin(request)) throw new ConsoleHttpError(403, CROSS_SITE);
      const base: BaseContext = { ...deps, log: request.log, request, reply };
      const raw = route.method === 'GET' ? request.query : (request.body ?? {});
      if (route.session === 'none') {
        const fields = route.fields.safeParse(raw);
        if (!fields.success) throw fieldFailure(fields.error);
        return handler(base as ConsoleContext & BaseContext, fields.data);
      }
      // Who calls and whether the role may, before anything about the fields is told.
      const signedIn = await signedInOperator(deps, request, route);
      const fields = route.fields.safeParse(raw);
      if (!fields.success) throw fieldFailure(fields.error);
      const { ctx, wasAudited } = contextFor(deps, route, signedIn, base);
      const answer = await handler(ctx, fields.data);
      // Session routes change only the session itself; every other write must have gone through ctx.write.
      if (isWrite(route) && route.section !== 'session' && !wasAudited()) throw writeWithoutAudit(route);
      return answer;
    },
  });
}
