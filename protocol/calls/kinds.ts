// What each server function does to the shop's data, the one list both sides read:
// - read: changes nothing (a visit or a view it counts on the way is best-effort);
// - repeatable: changes something, but asking again does no harm (a picture code drawn, a payment
//   request prepared or asked about, a share code made);
// - write: changes something each time it is asked.
// The app sends a write at most once at a time from a page (a double tap adds nothing twice) and
// never sends it again by itself, since one that found no network may still have arrived; a read or
// a repeatable call that found no network is sent again when the member comes back to its page. The
// server answers read calls while its database refuses writes, and claims their nonces without a
// write of their own; every other call needs the database to take writes.
import type { FunName } from './index';

export type CallKind = 'read' | 'repeatable' | 'write';

export const CALL_KINDS: Record<FunName, CallKind> = {
  // accounts
  appconfig: 'read',
  checklogin: 'read',
  loginin: 'write',
  loginout: 'write',
  meminfo: 'read',
  // documents
  agreement: 'read',
  // catalogue
  app_goods_filter: 'read',
  appgoodsclass: 'read',
  applayout: 'read',
  gethotword: 'read',
  goodslist: 'read',
  // goods
  getshare: 'repeatable',
  goodsbuyer: 'read',
  goodscommentlist: 'read',
  goodsinfo: 'read',
  goodsmaterriallist: 'read',
  loadyingxiao: 'read',
  mem_comment_list: 'read',
  memfav: 'read',
  memfavopt: 'write',
  // addresses
  addr: 'read',
  defaultaddr: 'read',
  deladdr: 'write',
  saveaddr: 'write',
  // cart
  addcart: 'write',
  cartlist: 'read',
  deletefromcart: 'write',
  setcartmanjian: 'write',
  setcheckstate: 'write',
  setnum: 'write',
  // checkout
  buycartlist: 'read',
  buycouponlist: 'read',
  // A check that counts wrong tries.
  mem_checkpaypass: 'write',
  saveorder: 'write',
  // payment
  alipay_payrequest: 'write',
  pay2: 'write',
  pay8: 'write',
  pospay: 'repeatable',
  wx_payrequest: 'write',
  wxpay_orderquery: 'repeatable',
  alipay_orderquery: 'repeatable',
  // orders
  canclepos: 'write',
  commentinfo: 'read',
  deletepos: 'write',
  endpos: 'write',
  mycouponlist: 'read',
  myordernum: 'read',
  orderlist: 'read',
  poslist: 'read',
  savecomment: 'write',
  serviceurl: 'read',
  showexpressdetail: 'read',
  teamordernum: 'read',
  // after-sale
  afterserviceinfo: 'read',
  myafterservicelist: 'read',
  saveafterservice: 'write',
  seller_afterservice_recordlist: 'read',
  // registration and resets
  b2bmemreg: 'write',
  // A check that counts wrong tries.
  checkresetcode: 'write',
  getimgcode: 'repeatable',
  getteamreg: 'read',
  resetpass: 'write',
  resetpaypass: 'write',
  saveteamreg: 'write',
  sendsms: 'write',
  // profile
  editmobile: 'write',
  editname: 'write',
  editnickname: 'write',
  editpass: 'write',
  editpaypass: 'write',
  editsex: 'write',
  // real names
  delmemrealname: 'write',
  memrealnameinfo: 'read',
  memrealnamelist: 'read',
  savememrealname: 'write',
  setmemrealnamedefault: 'write',
  // members, favourites, history, feedback
  memfavlist: 'read',
  memhistorylist: 'read',
  mymemlist: 'read',
  suggestlist: 'read',
  suggestsave: 'write',
  suggesttypelist: 'read',
  // rewards
  editshareamountcash: 'write',
  fxdetail: 'read',
  fxlist: 'read',
  myshareamount: 'read',
  shareamountlist: 'read',
  wxshop_pushlist: 'read',
  // wallet
  cashlist: 'read',
  editcash: 'write',
  mymoney: 'read',
  shop_bank_list: 'read',
  shop_mem_bank_list: 'read',
  shop_mem_bank_save: 'write',
  // the buyer page
  wxbuyer_buyinfo: 'read',
  wxbuyer_goodsinfo: 'read',
  wxbuyer_addcart: 'write',
  wxbuyer_cartlist: 'read',
  wxbuyer_setcartnum: 'write',
  wxbuyer_setcartcheck: 'write',
  wxbuyer_delcart: 'write',
  wxbuyer_goodslist: 'read',
  wxbuyer_login: 'write',
  wxbuyer_orderlist: 'read',
  wxbuyer_saveorder: 'write',
  wxbuyer_shop: 'read',
  wxsalesman_info: 'read',
  wxsalesman_login: 'write',
  wxsalesman_orders: 'read',
  // the micro-shop
  wxorderlist: 'read',
  wxshop_batch_off: 'write',
  wxshop_batch_on: 'write',
  wxshop_classbrand: 'read',
  wxshop_goodsdetail: 'read',
  wxshop_goodslist: 'read',
  wxshop_goodsprice: 'read',
  wxshop_goodsprice_save: 'write',
  wxshop_goodsstate: 'write',
  wxshop_info: 'read',
  wxshop_mem_delete: 'write',
  wxshop_mem_list: 'read',
  wxshop_mem_save: 'write',
  wxshop_platgoods: 'read',
  wxshop_save: 'write',
  wxshop_save2: 'write',
};

export function isWrite(fun: FunName): boolean {
  return CALL_KINDS[fun] === 'write';
}

/** Whether the call may change the shop's data at all (a repeatable call or a write). */
export function changesData(fun: FunName): boolean {
  return CALL_KINDS[fun] !== 'read';
}
