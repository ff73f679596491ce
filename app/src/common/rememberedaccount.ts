// The account the sign-in page remembers for the next visit: the "记住密码" box, the mobile number
// in plain storage and the password in the device's secure store. A password change follows it,
// so the sign-in page never offers a password that no longer works.
import { kit } from '@/kit';
import { $zamerjs } from './zamerjs';

const SAVE_ACCOUNT_KEY = 'saveaccount';
const MOBILE_KEY = 'mobile';
// An older version kept the password encoded in plain storage; it is read once, then emptied.
const LEGACY_PASS_KEY = 'pass';

export interface RememberedAccount {
  saveaccount: boolean;
  mobile: string;
  password: string;
}

/**
 * The box starts ticked unless it was unticked at the last sign-in; unticked, nothing is filled in.
 * The box and the number are read at once, the password from the secure store when it comes.
 */
export function readRememberedAccount(): Omit<RememberedAccount, 'password'> & { password: Promise<string> } {
  const { storage, credentials } = kit();
  const saveaccount = storage.get(SAVE_ACCOUNT_KEY) !== false;
  if (!saveaccount) return { saveaccount, mobile: '', password: Promise.resolve('') };
  const legacy = storage.get(LEGACY_PASS_KEY);
  const password = credentials
    .readPassword()
    .catch(() => undefined)
    .then(remembered => remembered ?? (typeof legacy === 'string' && legacy !== '' ? $zamerjs.zmdebase64(legacy) : ''));
  return { saveaccount, mobile: String(storage.get(MOBILE_KEY) ?? ''), password };
}

/** After a successful sign-in: the account as signed in with, or nothing when the box is unticked. */
export function rememberAccount({ saveaccount, mobile, password }: RememberedAccount): void {
  const { storage, credentials } = kit();
  storage.set(SAVE_ACCOUNT_KEY, saveaccount);
  storage.set(MOBILE_KEY, saveaccount ? mobile : '');
  // A store that fails does not stop the sign-in.
  (saveaccount ? credentials.savePassword(password) : credentials.removePassword()).catch(() => undefined);
  storage.set(LEGACY_PASS_KEY, '');
}

/** After the sign-in password of `mobile` changed: a remembered account of that number takes the new one. */
export async function followNewPassword(mobile: string, password: string): Promise<void> {
  const { storage, credentials } = kit();
  if (mobile === '' || storage.get(SAVE_ACCOUNT_KEY) === false || String(storage.get(MOBILE_KEY) ?? '') !== mobile) return;
  storage.set(LEGACY_PASS_KEY, '');
  await credentials.savePassword(password).catch(() => credentials.removePassword().catch(() => undefined));
}

/** After the member's mobile number changed: a remembered account of the old number takes the new one. */
export function followNewMobile(oldMobile: string, newMobile: string): void {
  const { storage } = kit();
  if (oldMobile !== '' && storage.get(SAVE_ACCOUNT_KEY) !== false && String(storage.get(MOBILE_KEY) ?? '') === oldMobile) {
    storage.set(MOBILE_KEY, newMobile);
  }
}
