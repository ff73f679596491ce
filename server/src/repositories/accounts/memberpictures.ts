import type { ShopDb } from '../../db/schema';

/** Whether the member uploaded the picture at this path while signed in. */
export async function isPictureOfMember(db: ShopDb, memberId: number, path: string): Promise<boolean> {
  const row = await db.selectFrom('pictures').select('id').where('path', '=', path).where('member_id', '=', memberId).executeTakeFirst();
  return row !== undefined;
}
