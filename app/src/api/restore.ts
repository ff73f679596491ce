// The signing step's session restore: while signed out, a stored session younger than 14400
// minutes signs the call and slides its validity window forward; an older one is dropped.
import { kit } from '@/kit';
import { STORED_SESSION_KEY, asStoredSession, isFreshForCall, login, logininfo } from '@/session';

export function restoreStoredSession(now: string): void {
  if (logininfo.islogin) return;
  const storage = kit().storage;
  const stored = storage.get(STORED_SESSION_KEY);
  if (stored === undefined) return;
  const record = asStoredSession(stored);
  if (record && isFreshForCall(record, now)) {
    const refreshed = { ...record, tokentime: now };
    storage.set(STORED_SESSION_KEY, refreshed);
    login(refreshed);
  } else {
    storage.remove(STORED_SESSION_KEY);
  }
}
