// Import this before any module under test: the build settings must exist before config loads.

export { installFakeKit, installedFakeKit, installPayment, installWechat } from './fakekit';
export type { FakeKit, FakeKitOptions, LoadingCall, NavigationCall } from './fakekit';
export { FakeServer, NO_ANSWER, RawAnswer } from './fakeserver';
export type { RecordedRequest, ScriptedAnswer } from './fakeserver';
export { mountPage } from './mountpage';
export type { MountedPage } from './mountpage';
export { settle } from './settle';
