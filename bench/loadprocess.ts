// One share of a load spread over several processes: the load the parent names in BENCH_LOAD, its
// result printed as one JSON line. Each signed call gets its own nonce, made here.
import { signedBody } from '../server/src/testing/call';
import { runLoad } from './load';
import type { LoadShare } from './spread';

const share = JSON.parse(process.env.BENCH_LOAD ?? '{}') as LoadShare;
const { call } = share;
const result = await runLoad({
  url: share.url,
  connections: share.connections,
  seconds: share.seconds,
  ...(call === undefined
    ? {}
    : {
        body: () => JSON.stringify(signedBody(call.fun, call.fields, { token: call.token })),
        accept: body => (JSON.parse(body) as { rs: number }).rs === 0,
      }),
});
console.info(JSON.stringify(result));
