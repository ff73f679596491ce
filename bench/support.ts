// What the bench's parts share: the report line, a signed call over HTTP, and the shop started as a
// child process with the limits against bursts of guesses raised (all load comes from one address).
import { join } from 'node:path';
import type { Reply } from '../protocol/reply';
import { ENTRY_PATH } from '../server/src/http';
import { signedBody, type CallOptions } from '../server/src/testing/call';
import { ensureServerBuilt } from '../scripts/build-server';
import { startBuilt, startProcess, type Running } from './processes';

export function report(label: string, figure: string, met: boolean, target: string): void {
  console.info(`${label.padEnd(46)} ${figure.padStart(24)}   target ${target.padEnd(28)} ${met ? 'met' : 'NOT met'}`);
}

export async function callOver(url: string, fun: string, fields: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Reply> {
  const response = await fetch(new URL(ENTRY_PATH, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signedBody(fun, fields, options)),
  });
  return (await response.json()) as Reply;
}

export const signInFields = (mobile: string, password: string, uuid: string) => ({
  openid: '',
  name: '',
  headpic: '',
  teammemguid: '',
  mobile,
  valcode: '',
  pass: password,
  flag: '',
  uuid,
  mode: 0,
});

const shopSettings = (dataDir: string, workers: number, env: Record<string, string>) => ({
  ...env,
  SHOP_DATA_DIR: dataDir,
  SHOP_APP_DIR: join(dataDir, 'app'),
  PORT: '0',
  SHOP_WORKERS: String(workers),
  SHOP_SIGNINS_PER_ADDRESS_MINUTE: '10000000',
  SHOP_SIGNINS_PER_DEVICE_MINUTE: '10000000',
});

/** The server from its TypeScript, under tsx. */
export async function startShop(dataDir: string, workers: number, env: Record<string, string> = {}): Promise<Running> {
  return startProcess('shopserver.ts', shopSettings(dataDir, workers, env));
}

/** The server as `npm start` runs it: built first (when out of date), then on Node alone. */
export async function startBuiltShop(dataDir: string, workers: number, env: Record<string, string> = {}): Promise<Running> {
  return startBuilt(await ensureServerBuilt(), shopSettings(dataDir, workers, env));
}
