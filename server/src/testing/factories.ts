// Small fixtures for server tests.
import { randomUUID } from 'node:crypto';
import { CHECKSTATE_PENDING } from '@protocol/accountrecords';
import type { Member, NewMember, ShopDb } from '../db/schema';
import { insertRegistration } from '../repositories/accounts/registrations';
import { insertMember } from '../repositories/members';
import { hashSecret } from '../services/passwords';

let serial = 0;

/** A member with a known password; every field can be overridden. */
export async function aMember(db: ShopDb, overrides: Partial<NewMember> & { password?: string } = {}): Promise<Member & { password: string }> {
  serial += 1;
  const { password = 'secret123', ...fields } = overrides;
  const member = await insertMember(db, {
    memguid: randomUUID(),
    mobile: `137${String(serial).padStart(8, '0')}`,
    name: `会员${serial}`,
    nickname: '',
    sex: '',
    headpic: '',
    teamflag: 0,
    cardtypeid: 1,
    cardtypename: '普通会员',
    balance_fen: 0,
    password_hash: await hashSecret(password),
    paypass_hash: null,
    created_at: Date.now(),
    ...fields,
  });
  return { ...member, password };
}

/** Bytes that start like a PNG picture, padded to the size asked for. */
export function aPng(size = 64): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
}

/** A trade member waiting for review, with their store and photos (paths as uploads are served). */
export async function aPendingRegistration(db: ShopDb, photos: string[], overrides: Partial<NewMember> & { password?: string } = {}) {
  const member = await aMember(db, { checkstate: CHECKSTATE_PENDING, ...overrides });
  const [pic1 = '', pic2 = '', pic3 = '', pic4 = '', pic5 = '', pic6 = ''] = photos;
  await insertRegistration(db, {
    member_id: member.id,
    branchname: `${member.name}的门店`,
    province: '广东省深圳市南山区',
    addr: '科技园一路 1 号',
    pic1,
    pic2,
    pic3,
    pic4,
    pic5,
    pic6,
    inway: 0,
    created_at: member.created_at,
    reviewed_at: null,
  });
  return member;
}
