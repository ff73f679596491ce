/** An automatic sign-in flag counts as on unless it is false, the number 0, an empty text or missing. */
export function isSwitchedOn(flag: unknown): boolean {
  return !(flag === undefined || flag === null || flag === false || flag === 0 || flag === '');
}

/** iOS devices take `iosautologin`; every other system takes `androidautologin`. */
export function autologinFor(config: { iosautologin?: unknown; androidautologin?: unknown }, system: string): boolean {
  return isSwitchedOn(system === 'ios' ? config.iosautologin : config.androidautologin);
}
