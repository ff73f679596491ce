// Signing in and out, the session's own state and the sign-in page's picture code.
import { sessionRoutes, type SignedInOperator } from '@protocol/console/session';
import { isRole } from '@protocol/console/roles';
import type { Operator } from '../../db/schema';
import { csrfTokenOf, endOperatorSession, operatorOfToken } from '../../services/operators/sessions';
import { drawOperatorImgCode, signInOperator } from '../../services/operators/signin';
import { browserKeyOf, clearSessionCookie, sessionTokenOf, setSessionCookie } from '../auth';
import { serve } from '../route';

const signedIn = (operator: Operator): SignedInOperator => ({
  id: operator.id,
  name: operator.name,
  role: isRole(operator.role) ? operator.role : '客服',
});

export const sessionSection = [
  serve(sessionRoutes.read, async ({ db, clock, request }) => {
    const token = sessionTokenOf(request);
    const operator = await operatorOfToken(db, token, clock.now());
    if (operator === undefined) return { signedIn: false as const };
    return { signedIn: true as const, operator: signedIn(operator), csrfToken: csrfTokenOf(token) };
  }),

  serve(sessionRoutes.signIn, async ({ db, config, clock, request, reply }, fields) => {
    const { operator, token } = await signInOperator(
      db,
      config,
      { ...fields, browserId: browserKeyOf(request, reply), address: request.ip },
      clock.now(),
    );
    setSessionCookie(request, reply, token);
    return { signedIn: true as const, operator: signedIn(operator), csrfToken: csrfTokenOf(token) };
  }),

  serve(sessionRoutes.signOut, async ({ db, request, reply, sessionToken }) => {
    await endOperatorSession(db, sessionToken);
    clearSessionCookie(request, reply);
    return { signedIn: false as const };
  }),

  serve(sessionRoutes.imgcode, async ({ db, config, clock, request, reply }) => {
    const svg = await drawOperatorImgCode(db, browserKeyOf(request, reply), config.testCaptcha, clock.now());
    return { image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` };
  }),
];
