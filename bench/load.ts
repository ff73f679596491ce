// Load from autocannon over keep-alive connections to a loopback address, bounded in time or count.
import autocannon from 'autocannon';

export interface Load {
  url: string;
  connections: number;
  /** Seconds; ignored when `amount` is given. */
  seconds?: number;
  /** Stop after this many requests. */
  amount?: number;
  /** A fresh POST body for every request (each call carries its own nonce). */
  body?: () => string;
  /** Checks a reply; false counts it as refused. */
  accept?: (body: string) => boolean;
}

export interface LoadResult {
  perSecond: number;
  p99Ms: number;
  requests: number;
  refused: number;
  /** The first refused reply, to tell why. */
  firstRefusal?: string;
}

export async function runLoad({ url, connections, seconds = 10, amount, body, accept }: Load): Promise<LoadResult> {
  if (!/^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])[:/]/.test(url)) throw new Error(`not a loopback address: ${url}`);
  let refused = 0;
  let firstRefusal: string | undefined;
  const started = process.hrtime.bigint();
  // autocannon ends a counted run on its next whole-second tick: the rate is taken up to the last reply.
  let lastReply = started;
  const result = await autocannon({
    url,
    connections,
    ...(amount === undefined ? { duration: seconds } : { amount }),
    timeout: 30,
    requests: [
      {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        setupRequest: request => (body === undefined ? request : { ...request, body: body() }),
        onResponse: (status, reply) => {
          lastReply = process.hrtime.bigint();
          if (status !== 200 || (accept !== undefined && !accept(reply))) {
            refused++;
            firstRefusal ??= `${status} ${reply.slice(0, 200)}`;
          }
        },
      },
    ],
  });
  const elapsed = Number(lastReply - started) / 1e9;
  const requests = result.requests.total;
  return {
    perSecond: amount === undefined ? result.requests.average : requests / elapsed,
    p99Ms: result.latency.p99,
    requests,
    refused: refused + result.errors + result.timeouts,
    firstRefusal,
  };
}
