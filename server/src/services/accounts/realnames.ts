// A member's receiver identities: the national identity-card number with its check digit, a name of
// 2–20 characters, both card photos uploaded by the member; one default; the default is not deleted.
import { REALNAME_DEFAULT_STATE, type RealNameRecord } from '@protocol/accountrecords';
import { isIdCardNo, normalIdCardNo } from '@protocol/idcard';
import type { Member, ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import { isPictureOfMember } from '../../repositories/accounts/memberpictures';
import { claimMemberPictures } from '../../repositories/pictures';
import {
  countRealNames,
  deleteOrdinaryRealName,
  findRealName,
  findRealNameByIdno,
  insertRealName,
  makeDefaultRealName,
  realNamesOf,
  updateRealName,
  type RealNameFacts,
  type RealNameRow,
} from '../../repositories/accounts/realnames';
import { memberTransaction } from '../../db/transaction';

export const MAX_REALNAMES = 20;
export const REALNAME_MISSING = '实名信息不存在';
export const IDNO_WRONG = '身份证号格式不正确';
export const NOT_OWN_REALNAME = '请选择已保存的实名信息';

export const toRealNameRecord = (row: RealNameRow): RealNameRecord => ({
  id: row.id,
  name: row.name,
  idno: row.idno,
  pic1: row.pic1,
  pic2: row.pic2,
  state: row.is_default === 1 ? REALNAME_DEFAULT_STATE : '1',
});

async function checkFacts(db: ShopDb, member: Member, facts: RealNameFacts): Promise<RealNameFacts> {
  const name = facts.name.trim();
  if (name === '') throw refuse('请输入真实姓名');
  if ([...name].length < 2 || [...name].length > 20) throw refuse('姓名须为2-20个字');
  if (facts.idno.trim() === '') throw refuse('请输入身份证号');
  if (!isIdCardNo(facts.idno)) throw refuse(IDNO_WRONG);
  if (facts.pic1 === '') throw refuse('请上传身份证人像面');
  if (facts.pic2 === '') throw refuse('请上传身份证国微面');
  for (const pic of [facts.pic1, facts.pic2]) {
    if (!(await isPictureOfMember(db, member.id, pic))) throw refuse('照片已失效，请重新上传');
  }
  return { name, idno: normalIdCardNo(facts.idno), pic1: facts.pic1, pic2: facts.pic2 };
}

export async function listRealNames(db: ShopDb, member: Member): Promise<RealNameRecord[]> {
  return (await realNamesOf(db, member.id)).map(toRealNameRecord);
}

export async function oneRealName(db: ShopDb, member: Member, id: number): Promise<RealNameRecord> {
  const row = await findRealName(db, member.id, id);
  if (row === undefined) throw refuse(REALNAME_MISSING);
  return toRealNameRecord(row);
}

/** `id` 0 adds; the member's first record becomes the default. */
export async function saveRealName(db: ShopDb, member: Member, id: number, typed: RealNameFacts, now: number): Promise<RealNameRecord> {
  const facts = await checkFacts(db, member, typed);
  return memberTransaction(db, member.id, async trx => {
    if (id !== 0) {
      const row = await updateRealName(trx, member.id, id, facts);
      if (row === undefined) throw refuse(REALNAME_MISSING);
      await claimMemberPictures(trx, member.id, [facts.pic1, facts.pic2]);
      return toRealNameRecord(row);
    }
    await claimMemberPictures(trx, member.id, [facts.pic1, facts.pic2]);
    const count = await countRealNames(trx, member.id);
    if (count >= MAX_REALNAMES) throw refuse(`最多保存${MAX_REALNAMES}条实名信息`);
    return toRealNameRecord(await insertRealName(trx, member.id, facts, count === 0, now));
  });
}

export async function setDefaultRealName(db: ShopDb, member: Member, id: number): Promise<RealNameRecord[]> {
  await memberTransaction(db, member.id, async trx => {
    if (!(await makeDefaultRealName(trx, member.id, id))) throw refuse(REALNAME_MISSING);
  });
  return listRealNames(db, member);
}

export async function deleteRealName(db: ShopDb, member: Member, id: number): Promise<RealNameRecord[]> {
  if (!(await deleteOrdinaryRealName(db, member.id, id))) {
    throw refuse((await findRealName(db, member.id, id)) === undefined ? REALNAME_MISSING : '默认实名信息不能删除');
  }
  return listRealNames(db, member);
}

/** Checkout's receiver identity must be one of the buyer's own records; answers it as saved. */
export async function ownReceiverIdentity(db: ShopDb, member: Member, name: string, idno: string): Promise<{ name: string; idno: string }> {
  const row = await findRealNameByIdno(db, member.id, name.trim(), normalIdCardNo(idno));
  if (row === undefined) throw refuse(NOT_OWN_REALNAME);
  return { name: row.name, idno: row.idno };
}
