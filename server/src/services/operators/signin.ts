// Operators sign in with name and password through the members' sign-in scheme (signintries.ts):
// every try counted for the name, the browser and the address; past a limit each try needs the
// picture code, and the right password with it always gets in.
import { RS_IMGCODE_NEEDED } from '@protocol/reply';
import type { Operator, ShopDb } from '../../db/schema';
import { inTransaction } from '../../db/transaction';
import { ShopError } from '../../errors';
import { findOperatorByName } from '../../repositories/console/operators';
import { drawImgCode } from '../accounts/imgcode';
import { verifySecretOrStandIn } from '../passwords';
import { Refusal } from '../refusals';
import { admitTry, clearTries, IMGCODE_NEEDED, type SignInLimits } from '../signintries';
import { issueOperatorSession } from './sessions';

export const OPERATOR_SIGNIN_WRONG = '名称或密码错误';

export interface OperatorSignIn {
  name: string;
  password: string;
  /** The picture code typed, "" for none. */
  imgcode: string;
  /** The browser's picture-code key (a cookie of the console's own). */
  browserId: string;
  address: string;
}

// An operator's account in the sign-in scheme: no member's or salesman's key can take it.
const operatorSignInAccount = (name: string) => `operator:${name}`;
// Picture codes are kept per device; the console's browsers get keys of their own.
const imgcodeKey = (browserId: string) => `console:${browserId}`;

export function drawOperatorImgCode(db: ShopDb, browserId: string, fixedText: string | undefined, now: number): Promise<string> {
  return drawImgCode(db, imgcodeKey(browserId), fixedText, now);
}

/** Lets the try on to its password check; a needed or wrong picture code is the form's to show. */
async function admit(db: ShopDb, limits: SignInLimits, attempt: OperatorSignIn, now: number): Promise<void> {
  const account = operatorSignInAccount(attempt.name);
  try {
    await admitTry(db, limits, { account, deviceId: imgcodeKey(attempt.browserId), address: attempt.address, valcode: attempt.imgcode }, now);
  } catch (error) {
    if (error instanceof ShopError) throw new Refusal('invalid', error.code === RS_IMGCODE_NEEDED ? IMGCODE_NEEDED : error.message, true);
    throw error;
  }
}

/** The password is checked outside any transaction, so hashing never holds the database. */
export async function signInOperator(
  db: ShopDb,
  limits: SignInLimits,
  attempt: OperatorSignIn,
  now: number,
): Promise<{ operator: Operator; token: string }> {
  await admit(db, limits, attempt, now);
  const operator = await findOperatorByName(db, attempt.name);
  const matches = await verifySecretOrStandIn(attempt.password, operator?.password_hash);
  // A disabled operator is refused as a wrong password is: the refusal tells nothing about the account.
  if (operator === undefined || !matches || operator.enabled !== 1) throw new Refusal('invalid', OPERATOR_SIGNIN_WRONG);
  const token = await inTransaction(db, async trx => {
    await clearTries(trx, operatorSignInAccount(attempt.name));
    return issueOperatorSession(trx, operator.id, now);
  });
  return { operator, token };
}

/** A new password starts with a clean count. */
export async function clearOperatorFailures(db: ShopDb, name: string): Promise<void> {
  await clearTries(db, operatorSignInAccount(name));
}
