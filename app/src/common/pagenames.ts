// The names of the shop's pages, each at pages/shop/<name>/<name>. The page list (pages/pages.ts) is
// typed by them, so a page added or dropped there without its name here fails the type check.
export type ShopPageName =
  | 'startup'
  | 'login'
  | 'agreement'
  | 'help'
  | 'main'
  | 'goodsclass'
  | 'cart'
  | 'my'
  | 'diy'
  | 'goodslist'
  | 'search'
  | 'goodsdetail'
  | 'goodscommentlist'
  | 'goodssharelist'
  | 'buy'
  | 'myaddr'
  | 'myinfoedit'
  | 'pay'
  | 'memreg2'
  | 'memreg'
  | 'teamreg'
  | 'resetpassword'
  | 'resetpaypassword'
  | 'myinfo'
  | 'mymemrealname'
  | 'mymemrealnameedit'
  | 'mycoupon'
  | 'orderlist'
  | 'orderdetail'
  | 'ordercheck'
  | 'showexpressdetail'
  | 'comment'
  | 'afterserviceselect'
  | 'afterservice'
  | 'myafterservicelist'
  | 'afterservicerecord'
  | 'mymoney'
  | 'getcash'
  | 'myshareamount'
  | 'fxlist'
  | 'fxdetail'
  | 'mymem'
  | 'myfav'
  | 'myhistory'
  | 'suggest';

/** The micro-shop back office's pages, each at pages/shop/wxshop/<name>/<name>, its home at index. */
export type WxShopPageName =
  | 'index'
  | 'wxshopset'
  | 'wxshopset_img'
  | 'wxcustomerservice'
  | 'salesman'
  | 'wxorderlist'
  | 'mymem'
  | 'goodspriceset'
  | 'classbrandbat'
  | 'goodslist'
  | 'wxshopgoodslist'
  | 'goodsdetail'
  | 'wxcash'
  | 'wxcashdetail'
  | 'wxbankcardedit'
  | 'mypush';

/** Every page address of the app: the shop's pages, the back office's and the kit's in-app web page. */
export type PageRoute =
  | { [Name in ShopPageName]: `pages/shop/${Name}/${Name}` }[ShopPageName]
  | { [Name in WxShopPageName]: `pages/shop/wxshop/${Name}/${Name}` }[WxShopPageName]
  | 'pages/kit/webview/webview';
