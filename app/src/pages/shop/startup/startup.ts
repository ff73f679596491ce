import { GOODS_ROUTE } from '@/common/sharedpages';

/** An automatic sign-in flag counts as on unless it is false, the number 0, an empty text or missing. */
export function isSwitchedOn(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}

/** iOS devices take `iosautologin`; every other system takes `androidautologin`. */
export function autologinFor(config: { iosautologin?: unknown; androidautologin?: unknown }, system: string): boolean {
  return isSwitchedOn(system === 'ios' ? config.iosautologin : config.androidautologin);
}

/**
 * The address the app was opened at, when it is a shared goods page: the start-up opens it above
 * the home tab. Any other address is not reopened (a reload starts afresh).
 */
export function sharedPageAt(launchAddress: string): string | undefined {
  return launchAddress.split('?')[0] === GOODS_ROUTE ? launchAddress : undefined;
}
