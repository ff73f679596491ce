export { $zm_request } from './request';
export type { OnFail, OnReply } from './request';
export type { CallFields } from './body';
export { $zm_getsign } from './getsign';
export { $zm_upimg, UPLOAD_FAILED } from './upimg';
export type { OnUploaded } from './upimg';
export { $zm_checklogin } from './checklogin';
export { $zm_call, CallFailedError, latestCaller } from './call';
export type { CallOptions } from './call';
