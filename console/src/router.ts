// Addresses below /admin/: the sign-in page, and inside the frame one page per menu section.
// Every page but the sign-in needs a session; a section's page needs a role that may use it.
import { CONSOLE_BASE, SECTION_KEYS, SECTIONS, type SectionKey } from '@protocol/console/roles';
import { sessionRoutes } from '@protocol/console/session';
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import { api, whenSignedOut } from './api/client';
import { EMPTY_SECTION, SECTION_PAGES } from './pages';
import { mayOpen, menu, session, takeSession } from './session/session';

declare module 'vue-router' {
  interface RouteMeta {
    section?: SectionKey;
    title?: string;
    public?: boolean;
  }
}

const sectionRoutes: RouteRecordRaw[] = SECTION_KEYS.filter(key => SECTIONS[key].menu).map(key => ({
  path: SECTIONS[key].page.slice(1),
  name: key,
  component: SECTION_PAGES[key] ?? EMPTY_SECTION,
  meta: { section: key, title: SECTIONS[key].title },
}));

export const consoleRouter = createRouter({
  history: createWebHistory(`${CONSOLE_BASE}/`),
  routes: [
    { path: '/signin', name: 'signin', component: () => import('./shell/SignInPage.vue'), meta: { public: true, title: '登录' } },
    {
      path: '/',
      component: () => import('./shell/ConsoleFrame.vue'),
      children: [
        // Its page is the first of the role's menu, chosen once the session is known (below).
        { path: '', name: 'home', component: EMPTY_SECTION },
        ...sectionRoutes,
        { path: 'forbidden', name: 'forbidden', component: () => import('./shell/ForbiddenPage.vue'), meta: { title: '无权访问' } },
        { path: ':rest(.*)*', name: 'missing', component: () => import('./shell/MissingPage.vue'), meta: { title: '页面不存在' } },
      ],
    },
  ],
});

whenSignedOut(() => {
  const here = consoleRouter.currentRoute.value;
  if (here.meta.public !== true) void consoleRouter.replace({ name: 'signin', query: { next: here.fullPath } });
});

consoleRouter.beforeEach(async to => {
  if (!session.known) takeSession(await api(sessionRoutes.read).catch(() => ({ signedIn: false as const })));
  if (to.meta.public === true) return true;
  if (session.operator === null) return { name: 'signin', query: { next: to.fullPath } };
  if (to.name === 'home') return { name: menu()[0] ?? 'forbidden' };
  if (to.meta.section !== undefined && !mayOpen(to.meta.section)) return { name: 'forbidden' };
  return true;
});

consoleRouter.afterEach(to => {
  document.title = to.meta.title === undefined ? '沐岚集管理后台' : `${to.meta.title} - 沐岚集管理后台`;
});
