// Who is signed in, as the server last said: read once at start, set by signing in, cleared by
// signing out or by a 401 from any call.
import { menuOf, mayUse, type SectionKey } from '@protocol/console/roles';
import type { SessionState, SignedInOperator } from '@protocol/console/session';
import { reactive } from 'vue';

export const session = reactive({
  /** False until the first session read has answered. */
  known: false,
  operator: null as SignedInOperator | null,
  csrfToken: '',
});

export function takeSession(state: SessionState): void {
  session.known = true;
  session.operator = state.signedIn ? state.operator : null;
  session.csrfToken = state.signedIn ? state.csrfToken : '';
}

export const forgetSession = () => takeSession({ signedIn: false });

export const mayOpen = (section: SectionKey) => session.operator !== null && mayUse(session.operator.role, section);

export const menu = () => (session.operator === null ? [] : menuOf(session.operator.role));
