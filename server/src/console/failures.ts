// Every console refusal is `{ message }` with its HTTP status; anything unexpected is logged with the
// request id and answered with a generic message, never a stack.
import type { ConsoleFailure } from '@protocol/console/route';
import type { FastifyBaseLogger } from 'fastify';
import type { z } from 'zod';
import { ShopError } from '../errors';
import { FileRefusal, Refusal, type RefusalKind } from '../services/refusals';

export class ConsoleHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsoleHttpError';
  }
}

export const NO_SESSION = '请先登录';
export const NOT_ALLOWED = '没有权限使用此功能';
export const CROSS_SITE = '请求来源不正确，请刷新页面后再试';
export const BUSY = '服务器繁忙，请稍后再试';

const STATUS: Record<RefusalKind, number> = { invalid: 400, missing: 404, stale: 409, throttled: 429 };

const CHINESE = /[\u4e00-\u9fff]/;

/** The first problem of the fields, in the words the schema gives it. */
export function fieldFailure(error: z.ZodError): ConsoleHttpError {
  const message = error.issues[0]?.message ?? '';
  return new ConsoleHttpError(400, CHINESE.test(message) ? message : '请求内容不正确');
}

export function failureOf(error: unknown, log: FastifyBaseLogger): { status: number; body: ConsoleFailure } {
  if (error instanceof ConsoleHttpError) return { status: error.status, body: { message: error.message } };
  if (error instanceof FileRefusal) return { status: STATUS[error.kind], body: { message: error.message, problems: error.problems } };
  if (error instanceof Refusal)
    return { status: STATUS[error.kind], body: error.imgcode ? { message: error.message, imgcode: true } : { message: error.message } };
  if (error instanceof ShopError) return { status: 400, body: { message: error.message } };
  const status = typeof error === 'object' && error !== null && 'statusCode' in error ? Number(error.statusCode) : 500;
  // Fastify's own refusals of a body: unreadable JSON, too large, an unknown content type.
  if (status >= 400 && status < 500) return { status, body: { message: status === 413 ? '请求内容过大' : '请求格式不正确' } };
  log.error({ err: error }, 'console request failed');
  return { status: 500, body: { message: BUSY } };
}
