// Every page address of the app, with how its page is framed. A page's code is fetched when it
// is first opened.
import type { PageRoute } from '@/common/pagenames';
import type { PageConfig, TabItem } from '@/kit/browser/stack/registry';

export const pages: Readonly<Record<PageRoute, PageConfig>> = {
  'pages/shop/startup/startup': { load: () => import('./shop/startup/startup.vue'), title: '', navbar: 'none' },
  'pages/shop/login/login': { load: () => import('./shop/login/login.vue'), title: '登录', navbar: 'default' },
  'pages/shop/agreement/agreement': { load: () => import('./shop/agreement/agreement.vue'), title: '协议', navbar: 'default' },
  'pages/shop/help/help': { load: () => import('./shop/help/help.vue'), title: '帮助', navbar: 'default' },
  'pages/shop/main/main': { load: () => import('./shop/main/main.vue'), title: '沐岚集', navbar: 'none', tab: 0, pullDownRefresh: true },
  'pages/shop/goodsclass/goodsclass': { load: () => import('./shop/goodsclass/goodsclass.vue'), title: '分类', navbar: 'none', tab: 1 },
  'pages/shop/cart/cart': { load: () => import('./shop/cart/cart.vue'), title: '购物车', navbar: 'default', tab: 2 },
  'pages/shop/my/my': { load: () => import('./shop/my/my.vue'), title: '我的', navbar: 'default', tab: 3, pullDownRefresh: true },
  'pages/shop/diy/diy': { load: () => import('./shop/diy/diy.vue'), title: '', navbar: 'default' },
  'pages/shop/goodslist/goodslist': { load: () => import('./shop/goodslist/goodslist.vue'), title: '商品列表', navbar: 'default' },
  'pages/shop/search/search': { load: () => import('./shop/search/search.vue'), title: '搜索', navbar: 'none' },
  'pages/shop/goodsdetail/goodsdetail': { load: () => import('./shop/goodsdetail/goodsdetail.vue'), title: '商品详情', navbar: 'none' },
  'pages/shop/goodscommentlist/goodscommentlist': {
    load: () => import('./shop/goodscommentlist/goodscommentlist.vue'),
    title: '商品评价',
    navbar: 'default',
  },
  'pages/shop/goodssharelist/goodssharelist': {
    load: () => import('./shop/goodssharelist/goodssharelist.vue'),
    title: '分享素材',
    navbar: 'default',
  },
  'pages/shop/buy/buy': { load: () => import('./shop/buy/buy.vue'), title: '确认订单', navbar: 'default' },
  'pages/shop/myaddr/myaddr': { load: () => import('./shop/myaddr/myaddr.vue'), title: '收货地址', navbar: 'default' },
  'pages/shop/myinfoedit/myinfoedit': { load: () => import('./shop/myinfoedit/myinfoedit.vue'), title: '编辑资料', navbar: 'default' },
  'pages/shop/pay/pay': { load: () => import('./shop/pay/pay.vue'), title: '收银台', navbar: 'default' },
  'pages/shop/memreg2/memreg2': { load: () => import('./shop/memreg2/memreg2.vue'), title: '会员注册', navbar: 'default' },
  'pages/shop/memreg/memreg': { load: () => import('./shop/memreg/memreg.vue'), title: '注册', navbar: 'default' },
  'pages/shop/teamreg/teamreg': { load: () => import('./shop/teamreg/teamreg.vue'), title: '团购自提点', navbar: 'default' },
  'pages/shop/resetpassword/resetpassword': {
    load: () => import('./shop/resetpassword/resetpassword.vue'),
    title: '找回登录密码',
    navbar: 'default',
  },
  'pages/shop/resetpaypassword/resetpaypassword': {
    load: () => import('./shop/resetpaypassword/resetpaypassword.vue'),
    title: '设置支付密码',
    navbar: 'default',
  },
  'pages/shop/myinfo/myinfo': { load: () => import('./shop/myinfo/myinfo.vue'), title: '个人资料', navbar: 'default' },
  'pages/shop/mymemrealname/mymemrealname': { load: () => import('./shop/mymemrealname/mymemrealname.vue'), title: '实名信息', navbar: 'default' },
  'pages/shop/mymemrealnameedit/mymemrealnameedit': {
    load: () => import('./shop/mymemrealnameedit/mymemrealnameedit.vue'),
    title: '实名信息',
    navbar: 'default',
  },
  'pages/shop/mycoupon/mycoupon': { load: () => import('./shop/mycoupon/mycoupon.vue'), title: '我的优惠券', navbar: 'default' },
  'pages/shop/orderlist/orderlist': { load: () => import('./shop/orderlist/orderlist.vue'), title: '我的订单', navbar: 'default' },
  'pages/shop/orderdetail/orderdetail': {
    load: () => import('./shop/orderdetail/orderdetail.vue'),
    title: '订单详情',
    navbar: 'default',
    navbarButton: '客服',
  },
  'pages/shop/ordercheck/ordercheck': { load: () => import('./shop/ordercheck/ordercheck.vue'), title: '提货码', navbar: 'default' },
  'pages/shop/showexpressdetail/showexpressdetail': {
    load: () => import('./shop/showexpressdetail/showexpressdetail.vue'),
    title: '物流信息',
    navbar: 'default',
  },
  'pages/shop/comment/comment': { load: () => import('./shop/comment/comment.vue'), title: '发表评价', navbar: 'default' },
  'pages/shop/afterserviceselect/afterserviceselect': {
    load: () => import('./shop/afterserviceselect/afterserviceselect.vue'),
    title: '选择售后类型',
    navbar: 'default',
  },
  'pages/shop/afterservice/afterservice': { load: () => import('./shop/afterservice/afterservice.vue'), title: '申请售后', navbar: 'default' },
  'pages/shop/myafterservicelist/myafterservicelist': {
    load: () => import('./shop/myafterservicelist/myafterservicelist.vue'),
    title: '退款售后',
    navbar: 'default',
  },
  'pages/shop/afterservicerecord/afterservicerecord': {
    load: () => import('./shop/afterservicerecord/afterservicerecord.vue'),
    title: '售后进度',
    navbar: 'default',
  },
  'pages/shop/mymoney/mymoney': { load: () => import('./shop/mymoney/mymoney.vue'), title: '我的钱包', navbar: 'default' },
  'pages/shop/getcash/getcash': { load: () => import('./shop/getcash/getcash.vue'), title: '微信提现', navbar: 'default' },
  'pages/shop/myshareamount/myshareamount': {
    load: () => import('./shop/myshareamount/myshareamount.vue'),
    title: '分享奖励',
    navbar: 'default',
    pullDownRefresh: true,
  },
  'pages/shop/fxlist/fxlist': { load: () => import('./shop/fxlist/fxlist.vue'), title: '奖励账单', navbar: 'default' },
  'pages/shop/fxdetail/fxdetail': { load: () => import('./shop/fxdetail/fxdetail.vue'), title: '账单明细', navbar: 'default' },
  'pages/shop/mymem/mymem': { load: () => import('./shop/mymem/mymem.vue'), title: '我的会员', navbar: 'default' },
  'pages/shop/myfav/myfav': { load: () => import('./shop/myfav/myfav.vue'), title: '收藏商品', navbar: 'default' },
  'pages/shop/myhistory/myhistory': { load: () => import('./shop/myhistory/myhistory.vue'), title: '浏览记录', navbar: 'default' },
  'pages/shop/suggest/suggest': { load: () => import('./shop/suggest/suggest.vue'), title: '意见反馈', navbar: 'default' },
  'pages/shop/wxshop/wxcash/wxcash': { load: () => import('./shop/wxshop/wxcash/wxcash.vue'), title: '提现', navbar: 'default' },
  'pages/shop/wxshop/wxcashdetail/wxcashdetail': {
    load: () => import('./shop/wxshop/wxcashdetail/wxcashdetail.vue'),
    title: '提现记录',
    navbar: 'default',
  },
  'pages/shop/wxshop/wxbankcardedit/wxbankcardedit': {
    load: () => import('./shop/wxshop/wxbankcardedit/wxbankcardedit.vue'),
    title: '添加银行卡',
    navbar: 'default',
  },
  'pages/shop/wxshop/mypush/mypush': { load: () => import('./shop/wxshop/mypush/mypush.vue'), title: '我的收益', navbar: 'default' },
  'pages/shop/wxshop/index/index': {
    load: () => import('./shop/wxshop/index/index.vue'),
    title: '我的微店',
    navbar: 'default',
    navbarButton: '设置',
  },
  'pages/shop/wxshop/wxshopset/wxshopset': { load: () => import('./shop/wxshop/wxshopset/wxshopset.vue'), title: '微店设置', navbar: 'default' },
  'pages/shop/wxshop/wxshopset_img/wxshopset_img': {
    load: () => import('./shop/wxshop/wxshopset_img/wxshopset_img.vue'),
    title: '微店背景',
    navbar: 'default',
  },
  'pages/shop/wxshop/wxcustomerservice/wxcustomerservice': {
    load: () => import('./shop/wxshop/wxcustomerservice/wxcustomerservice.vue'),
    title: '微店客服',
    navbar: 'default',
  },
  'pages/shop/wxshop/goodslist/goodslist': { load: () => import('./shop/wxshop/goodslist/goodslist.vue'), title: '平台商品', navbar: 'default' },
  'pages/shop/wxshop/wxshopgoodslist/wxshopgoodslist': {
    load: () => import('./shop/wxshop/wxshopgoodslist/wxshopgoodslist.vue'),
    title: '微店商品',
    navbar: 'default',
  },
  'pages/shop/wxshop/goodsdetail/goodsdetail': {
    load: () => import('./shop/wxshop/goodsdetail/goodsdetail.vue'),
    title: '商品详情',
    navbar: 'default',
  },
  'pages/shop/wxshop/goodspriceset/goodspriceset': {
    load: () => import('./shop/wxshop/goodspriceset/goodspriceset.vue'),
    title: '价格设置',
    navbar: 'default',
  },
  'pages/shop/wxshop/classbrandbat/classbrandbat': {
    load: () => import('./shop/wxshop/classbrandbat/classbrandbat.vue'),
    title: '批量操作',
    navbar: 'default',
  },
  'pages/shop/wxshop/wxorderlist/wxorderlist': {
    load: () => import('./shop/wxshop/wxorderlist/wxorderlist.vue'),
    title: '微店订单',
    navbar: 'default',
  },
  'pages/shop/wxshop/mymem/mymem': { load: () => import('./shop/wxshop/mymem/mymem.vue'), title: '客户管理', navbar: 'default' },
  'pages/shop/wxshop/salesman/salesman': { load: () => import('./shop/wxshop/salesman/salesman.vue'), title: '分销管理', navbar: 'default' },
  'pages/kit/webview/webview': { load: () => import('./kit/webview/webview.vue'), title: '', navbar: 'default' },
};

/** The tab bar, in the order of the registry's `tab` positions. */
export const tabItems: readonly TabItem[] = [
  { text: '首页', icon: 'static/home0.png', selectedIcon: 'static/home.png' },
  { text: '分类', icon: 'static/class0.png', selectedIcon: 'static/class.png' },
  { text: '购物车', icon: 'static/cart0.png', selectedIcon: 'static/cart.png' },
  { text: '我的', icon: 'static/my0.png', selectedIcon: 'static/my.png' },
];
