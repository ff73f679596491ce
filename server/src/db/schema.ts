// The tables as Kysely sees them. Times are milliseconds since 1970 UTC; money is whole fen.
import type { Generated, Insertable, Kysely, Selectable } from 'kysely';

export interface MembersTable {
  id: Generated<number>;
  memguid: string;
  mobile: string;
  name: string;
  nickname: string;
  sex: string;
  headpic: string;
  teamflag: number;
  cardtypeid: number;
  cardtypename: string;
  balance_fen: number;
  password_hash: string;
  /** Hash of the lower-case MD5 hex of the pay password: checkout sends that digest, not the digits. */
  paypass_hash: string | null;
  created_at: number;
}

export interface MemberSessionsTable {
  /** SHA-256 hex of the token; the token itself is never stored. */
  token_hash: string;
  member_id: number;
  device_id: string;
  created_at: number;
  last_used_at: number;
}

export interface EnvelopeNoncesTable {
  nonce: string;
  /** Once past, the call's timestamp is outside the window, so a replay is refused anyway. */
  expires_at: number;
}

export type LoginFailureKind = 'mobile' | 'device';

export interface LoginFailuresTable {
  id: Generated<number>;
  kind: LoginFailureKind;
  subject: string;
  failed_at: number;
}

export interface DocumentsTable {
  code: string;
  name: string;
  div: string;
  updated_at: number;
}

export interface PicturesTable {
  id: Generated<number>;
  /** As served, e.g. "/upload/2026/12/<hex>.png". */
  path: string;
  member_id: number | null;
  content_type: string;
  bytes: number;
  created_at: number;
}

export interface SeedStepsTable {
  name: string;
  ran_at: number;
}

export interface ShopDatabase {
  members: MembersTable;
  member_sessions: MemberSessionsTable;
  envelope_nonces: EnvelopeNoncesTable;
  login_failures: LoginFailuresTable;
  documents: DocumentsTable;
  pictures: PicturesTable;
  seed_steps: SeedStepsTable;
}

export type ShopDb = Kysely<ShopDatabase>;

export type Member = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
export type MemberSession = Selectable<MemberSessionsTable>;
export type ShopDocument = Selectable<DocumentsTable>;
export type NewPicture = Insertable<PicturesTable>;
