// `npm run bench`: figures for the hot paths of a call. Prints one line per measurement.
import { md5 } from 'js-md5';
import { signEnvelope } from '../protocol/envelope';
import { formatDateTime } from '../protocol/datetime';
import { anInProcessShop } from '../server/src/testing/inprocess';

async function measure(label: string, runs: number, body: () => unknown): Promise<void> {
  for (let i = 0; i < Math.min(runs, 50); i++) await body();
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) await body();
  const micros = Number(process.hrtime.bigint() - started) / 1000 / runs;
  console.info(`${label.padEnd(44)} ${micros.toFixed(1).padStart(9)} µs/op  (${runs} runs)`);
}

const members = {
  fun: 'goodslist',
  memguid: 'b7c1d0a2-5e4f-4c8b-9a61-3f2e1d0c9b8a',
  nonestr: '00264c7298bee40a30567ca2c8ee143a',
  netcode: 'mlj-demo',
  netpass: 'mlj-demo-netpass',
  timestamp: formatDateTime(new Date()),
  token: 'f'.repeat(64),
  version: '1.2.6',
};
await measure('app: sign one envelope (js-md5)', 20_000, () => signEnvelope(members, md5));

const shop = await anInProcessShop();
try {
  await measure('server: appconfig through the signed entry', 2_000, () => shop.call('appconfig'));
  const { token } = await shop.signIn();
  await measure('server: meminfo with a member token', 2_000, () => shop.call('meminfo', { flag: '' }, { token }));
  await measure('server: loginin (scrypt check)', 50, () => shop.signIn());
} finally {
  await shop.close();
}
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
console.info(`${'process memory after the runs'.padEnd(44)} rss ${mib(process.memoryUsage().rss)} MiB, heap ${mib(process.memoryUsage().heapUsed)} MiB`);
