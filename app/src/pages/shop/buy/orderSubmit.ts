// The order submit of checkout: the checks, the balance part behind the pay password, saveorder,
// and where the member goes once the orders exist (the cashier, or the user centre when nothing is left to pay).
import { md5 } from 'js-md5';
import type { PromotionId } from '@protocol/manjian';
import { RS_OK, replyCode, type Reply } from '@protocol/reply';
import { $zm_request } from '@/api';
import type { AddressRecord } from '@/common/address';
import { $zm_dialog, $zm_toast } from '@/common/feedback';
import { $zm_goto } from '@/common/goto';
import { $zm_settabbage } from '@/common/tabbadge';
import { kit } from '@/kit';
import { logininfo } from '@/session';
import {
  amountToPay,
  checkBalance,
  createdOrdersOf,
  orderIdList,
  submitRefusal,
  typedBalance,
  type CheckoutStore,
  type MemberBalance,
  type ReceiverIdentity,
} from './buy';

const USER_CENTRE_TAB = '../my/my';

export interface CheckoutSubmitState {
  zmdatalist: CheckoutStore[];
  selectamount: number | string;
  selectnum: number;
  expressamount: number;
  buyername: string;
  buyermobile: string;
  buyermemo: string;
  addrinfo: Partial<AddressRecord>;
  buyerrealinfo: ReceiverIdentity | '';
  couponid: PromotionId;
  ordergetflag: string;
  stockid: string;
  imei: string;
  deliverid: string;
  skid: string;
  skflag: string;
  canuseamount: string;
  memdata: MemberBalance;
  paypass: string;
  zmpoppassshow: boolean;
}

/** The submit's operations on the page's own state; `clearPasskey` empties the pay-password boxes. */
export function orderSubmit(state: CheckoutSubmitState, clearPasskey: () => void) {
  // Held from the moment saveorder goes out until it is refused: one tap, one set of orders.
  let saving = false;

  function canuseamountfinish(): boolean {
    const check = checkBalance(state.canuseamount, state.memdata.canuseamount, state.selectamount);
    if (!check.pass) {
      $zm_toast(check.toast);
      state.canuseamount = '';
      return false;
    }
    state.canuseamount = check.canuseamount;
    return true;
  }

  function gotobuy(): void {
    if (saving) return;
    const refusal = submitRefusal({ addrid: state.addrinfo.id, stores: state.zmdatalist, identity: state.buyerrealinfo });
    if (refusal) {
      $zm_toast(refusal);
      return;
    }
    if (!canuseamountfinish()) return;
    if (typedBalance(state.canuseamount) > 0) {
      state.zmpoppassshow = true;
      return;
    }
    state.paypass = '';
    saveorder();
  }

  function closepass(): void {
    state.zmpoppassshow = false;
    clearPasskey();
  }

  function saveorder2(password: string): void {
    state.paypass = md5(password);
    $zm_request('mem_checkpaypass', { paypass: state.paypass }, state, (page, reply: Reply) => {
      if (replyCode(reply) === RS_OK) {
        saveorder();
        return;
      }
      clearPasskey();
      $zm_dialog('', reply.msg, false, page);
    });
  }

  function saveorder(): void {
    if (saving) return;
    saving = true;
    const identity = state.buyerrealinfo;
    $zm_request(
      'saveorder',
      {
        teammemguid: logininfo.teammemguid,
        memguid: logininfo.myinfo.memguid,
        addrid: state.addrinfo.id,
        express: 0,
        realamount: state.selectamount,
        receiptamount: state.selectamount,
        num: state.selectnum,
        memo: state.buyermemo,
        couponid: state.couponid,
        skid: state.skid,
        skflag: state.skflag,
        posdetail: state.zmdatalist,
        buyername: identity ? identity.name : state.buyername,
        buyermobile: state.buyermobile,
        stockid: state.stockid,
        imei: state.imei,
        deliverid: state.deliverid,
        ordergetflag: state.ordergetflag,
        expressmoney: state.expressamount,
        canuseamount: state.canuseamount,
        paypass: state.paypass,
        realname: identity ? identity.name : '',
        realidno: identity ? identity.idno : '',
        realpic1: identity ? identity.pic1 : '',
        realpic2: identity ? identity.pic2 : '',
      },
      state,
      (_page, reply: Reply) => {
        $zm_toast(reply.msg);
        if (replyCode(reply) !== RS_OK) {
          saving = false;
          return;
        }
        const orders = createdOrdersOf(reply.value);
        $zm_settabbage(1);
        if (amountToPay(orders) !== 0) $zm_goto('pay', `posids=${orderIdList(orders)}`);
        else kit().navigation.switchTab(USER_CENTRE_TAB);
      },
      true,
      () => {
        saving = false;
      },
    );
  }

  return { canuseamountfinish, gotobuy, closepass, saveorder2 };
}
