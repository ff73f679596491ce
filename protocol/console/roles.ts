// Who may use what in the console: the roles, and for each menu section its texts, its page, the
// prefix of its API routes and the roles allowed. The server checks every console route against
// this table and the console draws its menu from it, so the two cannot disagree.

export const ROLES = ['管理员', '运营', '客服', '财务'] as const;
export type Role = (typeof ROLES)[number];

export const isRole = (text: string): text is Role => (ROLES as readonly string[]).includes(text);

const EVERYONE: readonly Role[] = ROLES;

export interface Section {
  /** The menu text. */
  title: string;
  /** A menu group the item sits under ("系统"), or none. */
  group?: string;
  /** The console page's address below /admin. */
  page: string;
  /** Every API route of the section lives below /admin/api + this prefix. */
  api: string;
  roles: readonly Role[];
  /** False for sections that are not menu items (the session itself). */
  menu: boolean;
}

/** In the menu's order. */
export const SECTIONS = {
  overview: { title: '数据概览', page: '/overview', api: '/overview', roles: EVERYONE, menu: true },
  goods: { title: '商品', page: '/goods', api: '/goods', roles: ['管理员', '运营'], menu: true },
  goodsImport: { title: '商品导入', page: '/goods-import', api: '/goods-import', roles: ['管理员', '运营'], menu: true },
  classes: { title: '分类与品牌', page: '/classes', api: '/classes', roles: ['管理员', '运营'], menu: true },
  layouts: { title: '首页布局', page: '/layouts', api: '/layouts', roles: ['管理员', '运营'], menu: true },
  promotions: { title: '促销', page: '/promotions', api: '/promotions', roles: ['管理员', '运营'], menu: true },
  coupons: { title: '优惠券', page: '/coupons', api: '/coupons', roles: ['管理员', '运营'], menu: true },
  orders: { title: '订单', page: '/orders', api: '/orders', roles: ['管理员', '客服'], menu: true },
  aftersale: { title: '售后', page: '/aftersale', api: '/aftersale', roles: ['管理员', '客服'], menu: true },
  cash: { title: '提现', page: '/cash', api: '/cash', roles: ['管理员', '财务'], menu: true },
  members: { title: '会员', page: '/members', api: '/members', roles: ['管理员', '客服'], menu: true },
  wxshops: { title: '微店', page: '/wxshops', api: '/wxshops', roles: ['管理员', '运营'], menu: true },
  feedback: { title: '意见反馈', page: '/feedback', api: '/feedback', roles: ['管理员', '客服'], menu: true },
  audit: { title: '操作记录', page: '/audit', api: '/audit', roles: ['管理员'], menu: true },
  ledgers: { title: '账本核对', page: '/ledgers', api: '/ledgers', roles: ['管理员', '财务'], menu: true },
  operators: { title: '操作员', group: '系统', page: '/operators', api: '/operators', roles: ['管理员'], menu: true },
  session: { title: '登录', page: '/signin', api: '/session', roles: EVERYONE, menu: false },
} as const satisfies Record<string, Section>;

export type SectionKey = keyof typeof SECTIONS;

export const SECTION_KEYS = Object.keys(SECTIONS) as SectionKey[];

export function mayUse(role: Role, section: SectionKey): boolean {
  return (SECTIONS[section].roles as readonly Role[]).includes(role);
}

/** The menu of a role, in order. */
export function menuOf(role: Role): SectionKey[] {
  return SECTION_KEYS.filter(key => SECTIONS[key].menu && mayUse(role, key));
}

/** Where the console lives, and its API. */
export const CONSOLE_BASE = '/admin';
export const CONSOLE_API = '/admin/api';
