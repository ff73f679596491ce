// Passwords and pay passwords are kept as scrypt hashes, each with its own salt.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { scryptOnPool } from './hashpool';

interface Cost {
  N: number;
  r: number;
  p: number;
}

const COST: Cost = { N: 16384, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;

function scrypt(secret: string, salt: Buffer, options: Cost): Promise<Buffer> {
  return scryptOnPool(secret.normalize('NFC'), salt, KEY_BYTES, options);
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await scrypt(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(secret, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the mobile number is unknown, so both refusals take the same time.
const STAND_IN = hashSecret(randomBytes(SALT_BYTES).toString('hex'));

/** Verifies against the stored hash, or spends the same effort and fails when there is none. */
export async function verifySecretOrStandIn(secret: string, stored: string | undefined): Promise<boolean> {
  if (stored === undefined) {
    await verifySecret(secret, await STAND_IN);
    return false;
  }
  return verifySecret(secret, stored);
}
