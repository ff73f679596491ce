// Text-message codes, the picture code, registration, password reset and team registration.
import type { ImgCodeRecord, ResetTicketRecord, TeamRegRecord } from '../accountrecords';

export interface RegistrationCalls {
  /**
   * `type`: reguser | resetpass | resetpaypass | editmobile | wxbuyer (a shop's buyer page). The reset types need `imgcode`, the typed
   * picture code, which the send uses up. Codes and picture codes are bound to the envelope's `uuid`.
   */
  sendsms: { fields: { mobile: string; type: string; imgcode?: string }; value: undefined };
  /** A new picture code for the calling device (the envelope's `uuid`); it replaces the last one. */
  getimgcode: { fields: Record<string, never>; value: ImgCodeRecord };
  b2bmemreg: {
    fields: {
      mobile: string;
      valcode: string;
      pass1: string;
      name: string;
      branchname: string;
      province: string;
      addr: string;
      pic1: string;
      pic2: string;
      pic3: string;
      pic4: string;
      pic5: string;
      pic6: string;
      inway: number;
      /** The inviter's member id when the member came through a team link; binds once. */
      teammemguid?: string;
    };
    value: undefined;
  };
  /**
   * Step one of a reset: `type` resetpass or resetpaypass. `mobile` may be "" when signed in (the
   * member's own number is used). `valcode` is the picture code the text message was sent with.
   */
  checkresetcode: { fields: { mobile: string; valcode: string; smscode: string; type: string }; value: ResetTicketRecord };
  /** Signed out or in; ends every other session of the member. */
  resetpass: { fields: { mobile: string; ticket: string; pass1: string; pass2: string }; value: undefined };
  /** Signed in; `paypass1`/`paypass2` are the six digits as typed. */
  resetpaypass: { fields: { ticket: string; paypass1: string; paypass2: string }; value: undefined };
  /** The member's team registration, or null when there is none (the page then shows an empty form). */
  getteamreg: { fields: Record<string, never>; value: TeamRegRecord | null };
  saveteamreg: { fields: { name: string; mobile: string; addr: string; province: string; gro: string }; value: TeamRegRecord };
}
