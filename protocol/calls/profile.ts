// Edits of the signed-in member's own data; each answers the updated member record for `setmyinfo`.
import type { MemberRecord } from '../records';

export interface ProfileCalls {
  editnickname: { fields: { nickname: string }; value: MemberRecord };
  editname: { fields: { name: string }; value: MemberRecord };
  /** "男" or "女". */
  editsex: { fields: { sex: string }; value: MemberRecord };
  /** `valcode`: the code sent with `sendsms` type editmobile to the new number. */
  editmobile: { fields: { mobile: string; valcode: string }; value: MemberRecord };
  /** Ends every other session of the member. */
  editpass: { fields: { oldpassword: string; newpassword1: string; newpassword2: string }; value: MemberRecord };
  /** Six digits as typed; `oldpaypassword` "" when the member has none yet (`haspaypass` 0). */
  editpaypass: { fields: { oldpaypassword: string; newpaypassword1: string; newpaypassword2: string }; value: MemberRecord };
}
