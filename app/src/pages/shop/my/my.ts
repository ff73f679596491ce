// The user centre's entries and the entry rule that opens them only for a signed-in member.

/** The micro-shop home, which "我的微店" opens in place of a page named after its entry. */
export const MICRO_SHOP_HOME = 'pages/shop/wxshop/index/index';
/** The income page, which "累计收益" opens; it lives with the micro-shop's pages. */
export const INCOME_PAGE = 'pages/shop/wxshop/mypush/mypush';

/**
 * The address an entry opens, or none when signed out. `name` is a page beside the user centre;
 * a non-empty argument becomes its query (`myinfo`: memguid, `diy`: as written, others: flag).
 */
export function entryAddress(islogin: boolean, name: string, argument = ''): string | undefined {
  if (!islogin) return undefined;
  if (name === 'mypush') return INCOME_PAGE;
  const address = `../${name}/${name}`;
  if (argument === '') return address;
  if (name === 'myshop') return MICRO_SHOP_HOME;
  if (name === 'myinfo') return `${address}?memguid=${argument}`;
  if (name === 'diy') return `${address}?${argument}`;
  return `${address}?flag=${argument}`;
}

/** An entry that goes through the entry rule. */
export interface RuleEntry {
  text: string;
  icon: string;
  name: string;
  argument?: string;
}

export const ORDER_ENTRIES: readonly (RuleEntry & { badge?: 'order0' | 'order1' | 'order2' })[] = [
  { text: '待付款', icon: '/static/my/order0.png', name: 'orderlist', argument: '0', badge: 'order0' },
  { text: '待发货', icon: '/static/my/order1.png', name: 'orderlist', argument: '1', badge: 'order1' },
  { text: '待收货', icon: '/static/my/order2.png', name: 'orderlist', argument: '2', badge: 'order2' },
  { text: '已收货', icon: '/static/my/order3.png', name: 'orderlist', argument: '3' },
  { text: '退款售后', icon: '/static/my/aftersale.png', name: 'myafterservicelist' },
];

export const WALLET_ENTRY: RuleEntry = { text: '我的钱包', icon: '/static/my/wallet.png', name: 'mymoney' };

export const APP_ENTRIES: readonly RuleEntry[] = [
  { text: '我的微店', icon: '/static/team/team_shop.png', name: 'myshop', argument: '1' },
  { text: '地址管理', icon: '/static/team/team_addr.png', name: 'myaddr' },
  { text: '浏览记录', icon: '/static/team/team_phqd.png', name: 'myhistory' },
  { text: '收藏商品', icon: '/static/team/team_mdxd.png', name: 'myfav' },
  { text: '收银系统', icon: '/static/team/team_pos.png', name: 'diy', argument: 'code=pos' },
  { text: '实名认证', icon: '/static/team/team_dkxd.png', name: 'mymemrealname' },
  { text: '奖励账单', icon: '/static/team/team_fx.png', name: 'fxlist' },
];

/** The entries that open for everybody, after the rule entries of the grid. */
export const SERVICE_ENTRY = { text: '在线客服', icon: '/static/team/kf.png' };
export const AGREEMENT_ENTRY = { text: '服务协议', icon: '/static/team/yinsi.png' };

export const MORE_ENTRIES: readonly RuleEntry[] = [
  { text: '团购自提点', icon: '/static/team/team_ztd.png', name: 'teamreg' },
  { text: '分享奖励', icon: '/static/team/team_fx.png', name: 'myshareamount' },
  { text: '我的会员', icon: '/static/team/team_shop.png', name: 'mymem' },
  { text: '意见反馈', icon: '/static/team/yinsi.png', name: 'suggest' },
  { text: '微信提现', icon: '/static/my/wallet.png', name: 'getcash' },
];
