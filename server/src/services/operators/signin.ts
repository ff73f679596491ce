// Operators sign in with name and password, counted as members' sign-ins are (the same failure
// rows, rate rows and picture codes): a burst from one address is stopped; after five failures of a
// name every further try needs the picture code, and the right password with it always gets in.
import { MINUTE_MS } from '../../clock';
import type { ShopConfig } from '../../config';
import type { Operator, ShopDb } from '../../db/schema';
import { inTransaction } from '../../db/transaction';
import { ShopError } from '../../errors';
import { findOperatorByName } from '../../repositories/console/operators';
import { claimTry, clearFailures, recordFailure } from '../../repositories/loginfailures';
import { claimHit } from '../../repositories/ratehits';
import { drawImgCode, useImgCode } from '../accounts/imgcode';
import { verifySecretOrStandIn } from '../passwords';
import { Refusal } from '../refusals';
import { FAILURE_WINDOW_MS, IMGCODE_NEEDED, MAX_FAILURES, TOO_FAST } from '../signin';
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

// An operator's failures share the members' table under a subject no mobile number can take.
const failureSubject = (name: string) => `operator:${name}`;
// Picture codes are kept per device; the console's browsers get keys of their own.
const imgcodeKey = (browserId: string) => `console:${browserId}`;

export function drawOperatorImgCode(db: ShopDb, browserId: string, fixedText: string | undefined, now: number): Promise<string> {
  return drawImgCode(db, imgcodeKey(browserId), fixedText, now);
}

/** True while the name is under its failure limit; false when the picture code decides. */
async function countTry(db: ShopDb, attempt: OperatorSignIn, now: number): Promise<boolean> {
  return inTransaction(db, async trx => {
    const underLimit = await claimTry(trx, 'mobile', failureSubject(attempt.name), now, now - FAILURE_WINDOW_MS, MAX_FAILURES);
    if (!underLimit && attempt.imgcode === '') throw new Refusal('invalid', IMGCODE_NEEDED, true);
    return underLimit;
  });
}

async function useCode(db: ShopDb, attempt: OperatorSignIn, now: number): Promise<void> {
  try {
    await useImgCode(db, imgcodeKey(attempt.browserId), attempt.imgcode, now);
  } catch (error) {
    // A wrong or stale code: the page draws a new one and the operator tries again.
    if (error instanceof ShopError) throw new Refusal('invalid', error.message, true);
    throw error;
  }
}

/** The password is checked outside any transaction, so hashing never holds the database. */
export async function signInOperator(
  db: ShopDb,
  limits: ShopConfig['signInsPerMinute'],
  attempt: OperatorSignIn,
  now: number,
): Promise<{ operator: Operator; token: string }> {
  if (attempt.address !== '' && !(await claimHit(db, 'signin-address', attempt.address, now, now - MINUTE_MS, limits.address)))
    throw new Refusal('throttled', TOO_FAST);
  if (!(await countTry(db, attempt, now))) {
    await useCode(db, attempt, now);
    await recordFailure(db, 'mobile', failureSubject(attempt.name), now);
  }
  const operator = await findOperatorByName(db, attempt.name);
  const matches = await verifySecretOrStandIn(attempt.password, operator?.password_hash);
  // A disabled operator is refused as a wrong password is: the refusal tells nothing about the account.
  if (operator === undefined || !matches || operator.enabled !== 1) throw new Refusal('invalid', OPERATOR_SIGNIN_WRONG);
  const token = await inTransaction(db, async trx => {
    await clearFailures(trx, 'mobile', failureSubject(attempt.name));
    return issueOperatorSession(trx, operator.id, now);
  });
  return { operator, token };
}

/** A new password starts with a clean count. */
export async function clearOperatorFailures(db: ShopDb, name: string): Promise<void> {
  await clearFailures(db, 'mobile', failureSubject(name));
}
