// Signing in and out of the console, and reading the session the cookie carries.
import { z } from 'zod';
import { consoleRoute, reply } from './route';
import type { Role } from './roles';

export interface SignedInOperator {
  id: number;
  name: string;
  role: Role;
}

export type SessionState =
  | { signedIn: false }
  /** `csrfToken` goes in the x-csrf-token header of every write. */
  | { signedIn: true; operator: SignedInOperator; csrfToken: string };

export const sessionRoutes = {
  read: consoleRoute({ section: 'session', method: 'GET', path: '', session: 'none', fields: z.object({}), reply: reply<SessionState>() }),
  signIn: consoleRoute({
    section: 'session',
    method: 'POST',
    path: '',
    session: 'none',
    fields: z.object({
      name: z.string({ error: '请输入名称' }).trim().min(1, '请输入名称').max(40, '名称或密码错误'),
      password: z.string({ error: '请输入密码' }).min(1, '请输入密码').max(200, '名称或密码错误'),
      imgcode: z.string().trim().max(10, '图片验证码错误，请点击图片刷新').default(''),
    }),
    reply: reply<SessionState & { signedIn: true }>(),
  }),
  signOut: consoleRoute({ section: 'session', method: 'DELETE', path: '', fields: z.object({}), reply: reply<{ signedIn: false }>() }),
  imgcode: consoleRoute({
    section: 'session',
    method: 'GET',
    path: '/imgcode',
    session: 'none',
    fields: z.object({}),
    /** A data: address of the SVG picture. */
    reply: reply<{ image: string }>(),
  }),
};
