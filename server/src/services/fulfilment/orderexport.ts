// 导出: the filtered order list as one Excel sheet. Its 订单号, 快递公司 and 运单号 columns are those
// of the shipping file, so the export of 待发货 orders, filled in, ships them by 批量发货.
import type { OrderFilters } from '@protocol/console/orders';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import { countShopOrders, shopOrderRows, type ShopOrderListRow } from '../../repositories/console/orders';
import { parcelsOfOrders } from '../../repositories/parcels';
import { chinaDateTime } from '../chinatime';
import { workbookOf, type ExcelColumn } from '../excel';
import { Refusal } from '../refusals';
import { orderSource, shopOrderFilter } from './shoporders';
import { orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { payNameOf } from '../payments/paynames';

export const EXPORTED_ORDERS = 10_000;

type Exported = ShopOrderListRow & { carriers: string; numbers: string };

const at = (ms: number | null) => (ms === null ? '' : chinaDateTime(ms));
const yuan = (fen: number) => fenToYuan(fen);

export const ORDER_EXPORT_COLUMNS: ReadonlyArray<ExcelColumn<Exported>> = [
  { header: '订单号', width: 20, value: o => o.orderno },
  { header: '下单时间', width: 20, value: o => at(o.created_at) },
  { header: '状态', width: 10, value: o => stateTextOf(o) },
  { header: '会员手机', width: 14, value: o => o.mobile },
  { header: '会员姓名', width: 12, value: o => o.member_name },
  { header: '发货商家', width: 16, value: o => o.store_name ?? '' },
  { header: '订单来源', width: 16, value: o => orderSource(o.shop_name) },
  { header: '商品', width: 30, value: o => (o.line_count > 1 ? `${o.first_goods ?? ''} 等${o.line_count}种` : (o.first_goods ?? '')) },
  { header: '件数', width: 8, format: 'count', value: o => o.piece_count },
  { header: '商品金额', width: 12, format: 'money', value: o => yuan(o.goods_fen) },
  { header: '运费', width: 10, format: 'money', value: o => yuan(o.express_fen) },
  { header: '促销优惠', width: 10, format: 'money', value: o => yuan(o.manjian_fen) },
  { header: '优惠券', width: 10, format: 'money', value: o => yuan(o.coupon_fen) },
  { header: '订单金额', width: 12, format: 'money', value: o => yuan(orderTotalFen(o)) },
  { header: '余额抵扣', width: 10, format: 'money', value: o => yuan(o.balance_fen) },
  { header: '支付方式', width: 12, value: o => payNameOf(o.paytype) },
  { header: '支付金额', width: 12, format: 'money', value: o => yuan(o.pay_fen) },
  { header: '支付时间', width: 20, value: o => at(o.paid_at) },
  { header: '收货人', width: 10, value: o => o.receiver_name },
  { header: '收货电话', width: 14, value: o => o.receiver_telno },
  { header: '收货地址', width: 40, value: o => `${o.receiver_province}${o.receiver_addr}` },
  { header: '备注', width: 20, value: o => o.note },
  { header: '快递公司', width: 12, value: o => o.carriers },
  { header: '运单号', width: 20, value: o => o.numbers },
  { header: '发货时间', width: 20, value: o => at(o.shipped_at) },
];

export async function exportOrders(db: ShopDb, filters: OrderFilters): Promise<{ count: number; file: Buffer }> {
  const filter = shopOrderFilter(filters);
  const count = await countShopOrders(db, filter);
  if (count > EXPORTED_ORDERS) throw new Refusal('invalid', `共 ${count} 个订单，一次最多导出 ${EXPORTED_ORDERS} 个，请缩小筛选范围`);
  const rows = await shopOrderRows(db, filter);
  const parcels = await parcelsOfOrders(
    db,
    rows.map(row => row.id),
  );
  const exported = rows.map(row => {
    const own = parcels.filter(parcel => parcel.order_id === row.id && parcel.expressno !== '');
    return { ...row, carriers: [...new Set(own.map(p => p.expressname))].join('、'), numbers: own.map(p => p.expressno).join('、') };
  });
  return { count, file: await workbookOf('订单', ORDER_EXPORT_COLUMNS, exported) };
}
