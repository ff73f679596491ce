// What the buyer page does with one of the buyer's orders, from the list or from the order itself:
// pay it through the phone's payment channel (the amount from the server's payment record, as the
// app's payment page takes it), cancel it, confirm its receipt, delete a closed one, open its parcels.
// `changed` runs once the order moved on, paid or not.
import { WXPAY } from '@protocol/codes';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_request } from '@/api';
import { $zm_dialog, $zm_toast } from '@/common/feedback';
import { paymentChannel, type ChannelPayState } from '@/common/paymentChannel';
import { buyershop, SHOP_PAUSED_TEXT } from '@/common/wxbuyer';
import { kit, usePage } from '@/kit';
import type { OrderAction } from '@/rules/order-list';

const LOGISTICS_PAGE = 'pages/shop/showexpressdetail/showexpressdetail';

/** The page's own record carries the payment channel's fields. */
export function useBuyerOrders(state: ChannelPayState, changed: () => void) {
  const channel = paymentChannel(state, usePage(), changed);

  /** `posids`: one order's id, or several joined by ",", paid together. */
  function pay(posids: string): void {
    if (buyershop.paused) {
      $zm_toast(SHOP_PAUSED_TEXT);
      return;
    }
    state.posids = posids;
    $zm_request('pospay', { posids }, state, (page, reply) => {
      if (replyCode(reply) !== RS_OK || !reply.value) {
        $zm_toast(reply.msg);
        changed();
        return;
      }
      page.payamount = reply.value.allamount;
      channel.getOrderInfo(WXPAY);
    });
  }

  function confirmThenCall(content: string, fun: 'canclepos' | 'endpos' | 'deletepos', posid: number): void {
    $zm_dialog('提示', content, true, state, () => {
      $zm_request(fun, { posid }, state, (_page, reply) => {
        $zm_toast(reply.msg);
        if (replyCode(reply) === RS_OK) changed();
      });
    });
  }

  /** The actions of the order's state (`orderButtons`), but for a pickup code, which a shop's order never has. */
  function act(action: OrderAction, posid: number): void {
    if (action === 'pay') pay(String(posid));
    else if (action === 'canclepos') confirmThenCall('确定取消订单吗？', 'canclepos', posid);
    else if (action === 'endpos') confirmThenCall('确认已收到商品吗？', 'endpos', posid);
    else if (action === 'deletehint') confirmThenCall('确定删除订单吗？', 'deletepos', posid);
    else if (action === 'showexpressdetail') kit().navigation.navigateTo(`${LOGISTICS_PAGE}?orderid=${posid}`);
  }

  return { pay, act };
}
