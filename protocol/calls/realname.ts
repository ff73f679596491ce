// The member's real-name records (receiver identities for cross-border goods); own records only.
import type { RealNameRecord } from '../accountrecords';

export interface RealNameCalls {
  /** The default record first, then the newest. */
  memrealnamelist: { fields: Record<string, never>; value: RealNameRecord[] };
  memrealnameinfo: { fields: { id: number }; value: RealNameRecord };
  /** `id` 0 adds a record (the first one becomes the default); otherwise edits that record. */
  savememrealname: { fields: { id: number; name: string; idno: string; pic1: string; pic2: string }; value: RealNameRecord };
  setmemrealnamedefault: { fields: { id: number }; value: RealNameRecord[] };
  /** The default record cannot be deleted. */
  delmemrealname: { fields: { id: number }; value: RealNameRecord[] };
}
