// 订单: the list and one order, 发货 and what follows it, pickup, 批量发货 from an Excel file, 导出.
import { orderRoutes, type BatchShipRow } from '@protocol/console/orders';
import { ShopError } from '../../errors';
import { exportOrders } from '../../services/fulfilment/orderexport';
import { orderDetail } from '../../services/fulfilment/orderdetail';
import {
  addParcelTrack,
  handOverPickup,
  pickupMatch,
  shipLeftParcel,
  shipNumberedOrder,
  shipPaidOrder,
  signForParcel,
} from '../../services/fulfilment/operatorshipping';
import { plannedShipments, readShipFile } from '../../services/fulfilment/shipfile';
import { shopOrderPage, shopStores } from '../../services/fulfilment/shoporders';
import { Refusal } from '../../services/refusals';
import { excelFileName } from '../../services/excel';
import { serve } from '../route';
import { uploadedFileOf } from '../uploadedfile';

const ORDER = '订单';
const PARCEL = '包裹';
const SHIPPED = '已发货';

const isRefusal = (error: unknown): error is Error => error instanceof ShopError || error instanceof Refusal;

export const ordersSection = [
  serve(orderRoutes.list, ({ db }, fields) => shopOrderPage(db, fields)),
  serve(orderRoutes.stores, ({ db }) => shopStores(db)),
  serve(orderRoutes.detail, ({ db }, { id }) => orderDetail(db, id)),

  serve(orderRoutes.ship, async (ctx, { id, parcels, later }) => {
    await ctx.write(async (trx, audit) => {
      const { pickup, before, after } = await shipPaidOrder(trx, id, parcels, later, ctx.clock.now());
      await audit({ action: pickup ? '通知到店提货' : '发货', objectKind: ORDER, objectId: id, before, after });
    });
    return orderDetail(ctx.db, id);
  }),

  serve(orderRoutes.shipParcel, async (ctx, { id, expressname, expressno }) => {
    await ctx.write(async (trx, audit) => {
      const change = await shipLeftParcel(trx, id, { expressname, expressno }, ctx.clock.now());
      await audit({ action: '发出包裹', objectKind: ORDER, objectId: id, ...change });
    });
    return orderDetail(ctx.db, id);
  }),

  serve(orderRoutes.track, async (ctx, { parcelId, context }) => {
    const { orderId } = await ctx.write(async (trx, audit) => {
      const change = await addParcelTrack(trx, parcelId, context, ctx.clock.now());
      await audit({ action: '添加物流信息', objectKind: PARCEL, objectId: parcelId, before: change.before, after: change.after });
      return change;
    });
    return orderDetail(ctx.db, orderId);
  }),

  serve(orderRoutes.deliver, async (ctx, { parcelId }) => {
    const { orderId } = await ctx.write(async (trx, audit) => {
      const change = await signForParcel(trx, parcelId, ctx.clock.now());
      await audit({ action: '包裹签收', objectKind: PARCEL, objectId: parcelId, before: change.before, after: change.after });
      return change;
    });
    return orderDetail(ctx.db, orderId);
  }),

  serve(orderRoutes.findPickup, ({ db }, { code }) => pickupMatch(db, code)),

  serve(orderRoutes.pickup, async (ctx, { id, code }) => {
    await ctx.write(async (trx, audit) => {
      const change = await handOverPickup(trx, id, code, ctx.clock.now());
      await audit({ action: '提货核销', objectKind: ORDER, objectId: id, ...change });
    });
    return orderDetail(ctx.db, id);
  }),

  // Each order of the file ships in its own transaction: a bad row holds back its own order only,
  // and sending the file again ships nothing twice (shipped orders answer 订单已发货).
  serve(orderRoutes.batchShip, async ctx => {
    const file = await uploadedFileOf(ctx.request);
    const fileName = file.filename;
    const rows = await readShipFile(file);
    const results = new Map<number, string>();
    for (const row of rows) if (row.problem !== null) results.set(row.row, row.problem);
    for (const shipment of plannedShipments(rows)) {
      const settle = (result: string) => {
        for (const row of shipment.rows) if (!results.has(row.row)) results.set(row.row, result);
      };
      if (shipment.problem !== null) {
        settle(shipment.problem);
        continue;
      }
      try {
        await ctx.write(async (trx, audit) => {
          const { id, before, after } = await shipNumberedOrder(trx, shipment.orderno, shipment.rows, ctx.clock.now());
          await audit({ action: '批量发货', objectKind: ORDER, objectId: id, before, after: { ...after, 文件: fileName } });
        });
        settle(SHIPPED);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        settle(error.message);
      }
    }
    const answer: BatchShipRow[] = rows.map(row => {
      const result = results.get(row.row) ?? '未处理';
      return { row: row.row, orderno: row.orderno, expressname: row.expressname, expressno: row.expressno, shipped: result === SHIPPED, result };
    });
    const shipped = new Set(answer.filter(row => row.shipped).map(row => row.orderno)).size;
    const refused = answer.filter(row => !row.shipped).length;
    await ctx.write((_trx, audit) =>
      audit({
        action: '导入发货文件',
        objectKind: '发货文件',
        objectId: fileName,
        after: { 行数: rows.length, 发货订单: shipped, 未发货行: refused },
      }),
    );
    return { rows: answer, shipped, refused };
  }),

  serve(orderRoutes.export, async (ctx, filters) => {
    const { count, file } = await exportOrders(ctx.db, filters);
    const name = excelFileName(ORDER, ctx.clock.now());
    // Members' names, numbers and addresses leave the shop in it: who took them is recorded.
    await ctx.write((_trx, audit) => audit({ action: '导出订单', objectKind: '导出', objectId: name, after: { 条数: count, ...filters } }));
    return { fileName: name, content: file.toString('base64') };
  }),
];
