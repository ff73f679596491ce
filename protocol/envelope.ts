// The signed envelope of every call: both sides build the signing text with this code.

/** Members 1 to 8 in their signing order. */
export const SIGNED_MEMBERS = ['fun', 'memguid', 'nonestr', 'netcode', 'netpass', 'timestamp', 'token', 'version'] as const;
export type SignedMember = (typeof SIGNED_MEMBERS)[number];

export interface EnvelopeMembers {
  fun: string;
  memguid?: string;
  nonestr: string;
  netcode: string;
  netpass: string;
  timestamp: string;
  token?: string;
  version: string;
}

export interface Envelope extends EnvelopeMembers {
  sign: string;
}

export type Md5Hex = (utf8Text: string) => string;

/** A member with no value (absent, null or the empty text) is left out of the signing text. */
export function isAbsentMember(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The compact JSON of members 1 to 8 in order, absent ones omitted. JSON.stringify escapes only
 * the quotation mark, the reverse solidus and control characters and leaves non-ASCII as it is.
 */
export function signingText(members: Partial<Record<SignedMember, unknown>>): string {
  const ordered: Record<string, unknown> = {};
  for (const name of SIGNED_MEMBERS) {
    const value = members[name];
    if (!isAbsentMember(value)) ordered[name] = value;
  }
  return JSON.stringify(ordered);
}

export function signatureOf(members: Partial<Record<SignedMember, unknown>>, md5: Md5Hex): string {
  return md5(signingText(members)).toLowerCase();
}

/** Members 1 to 9 in their order, absent members left out. */
export function signEnvelope(members: EnvelopeMembers, md5: Md5Hex): Envelope {
  const envelope: Record<string, unknown> = {};
  for (const name of SIGNED_MEMBERS) {
    if (!isAbsentMember(members[name])) envelope[name] = members[name];
  }
  envelope.sign = signatureOf(members, md5);
  return envelope as unknown as Envelope;
}
