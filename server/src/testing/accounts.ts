// Account fixtures: the code a demo text message carried, and photos uploaded before sign-in.
import { DEMO_NETCODE, DEMO_NETPASS } from '../config';
import type { ShopDb } from '../db/schema';
import { aPng } from './factories';
import type { InProcessShop } from './inprocess';
import { postUpload } from './upload';

/** The six digits of the newest demo text message to this mobile. */
export async function lastCode(db: ShopDb, mobile: string): Promise<string> {
  const row = await db.selectFrom('sms_outbox').select('text').where('mobile', '=', mobile).orderBy('id', 'desc').executeTakeFirstOrThrow();
  const code = /\d{6}/.exec(row.text)?.[0];
  if (code === undefined) throw new Error(`no code in "${row.text}"`);
  return code;
}

/** Uploads a picture without a token, as the registration page does, and returns its path. */
export async function uploadBeforeSignIn(shop: InProcessShop, uuid = 'test-device'): Promise<string> {
  return uploadPicture(shop, '', uuid);
}

/** Uploads a picture (signed in when a token is given) and returns its path. */
export async function uploadPicture(shop: InProcessShop, token: string, uuid = 'test-device'): Promise<string> {
  const fields = { fun: 'upimg', memguid: '', netcode: DEMO_NETCODE, netpass: DEMO_NETPASS, token, uuid };
  const parts = [...Object.entries(fields).map(([name, value]) => ({ name, value })), { name: 'upfile', file: aPng() }];
  const { reply } = await postUpload(shop.app, parts);
  if (reply.rs !== 0) throw new Error(reply.msg);
  return String(reply.value);
}

let serial = 0;

/** A mobile number no seeded member has. */
export function aFreshMobile(): string {
  serial += 1;
  return `139${String(process.pid % 1000).padStart(3, '0')}${String(serial).padStart(5, '0')}`;
}
