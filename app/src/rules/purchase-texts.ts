// The texts of the purchase sheet for the member's current choice.
import { amountFormatter, isEmptyValue, numberFixed, numberFormatter, readDecimal } from '@protocol/money';
import { isChoiceComplete, chosenDateGroup, chosenSpec, type SheetState } from './purchase-match';
import { isSoldByDate, isZeroFlag, type Numeric, type PurchaseGoods } from './purchase-goods';

/** Server price texts such as "10" and "10.00" are one price. */
function pricesDiffer(min: Numeric, max: Numeric): boolean {
  return String(min) !== String(max) && readDecimal(min) !== readDecimal(max);
}

function rewardBadge(fx: Numeric): string {
  return isEmptyValue(fx) || isZeroFlag(fx) ? '' : `奖${numberFormatter(fx)}%`;
}

/** The header's price line: the price range until the choice is complete, then the amount. */
export function headerPriceText(goods: PurchaseGoods, sheet: SheetState): string {
  if (!isChoiceComplete(goods, sheet)) return `单价：¥${goods.appmintradeprice}-${goods.appmaxtradeprice}`;
  const amount = `金额¥ ${numberFixed(sheet.selectamount)}`;
  if (sheet.selectstocknum > 0) {
    return `${amount}(含运费:${numberFixed(sheet.expressamount)} 折合单价:${numberFixed(sheet.selectperprice)})`;
  }
  return `${amount}(暂时缺货)`;
}

/** "已选：" with the chosen date, specification and quantity, and where the goods ship from; empty before any choice. */
export function chosenText(goods: PurchaseGoods, sheet: SheetState): string {
  const group = isSoldByDate(goods) ? chosenDateGroup(goods, sheet.selectimeiindex) : undefined;
  const spec = chosenSpec(goods, sheet.selectspecindex);
  if (group === undefined && spec === undefined) return '';
  // The quantity follows the specification, and stands alone while only a date is chosen.
  const parts = [group?.imei ?? '', `${spec?.spec ?? ''}*${sheet.buynum}`, sheet.stockaddr === '' ? '' : `从${sheet.stockaddr}地区发货`];
  return `已选：${parts.filter(part => part !== '').join(' ')}`;
}

export interface BottomRowTexts {
  price: string;
  /** The reward badge, empty when hidden. */
  badge: string;
  /** The price before discount, empty when it equals the price. */
  original: string;
  stock: string;
}

export function bottomRowTexts(goods: PurchaseGoods, sheet: SheetState, islogin: boolean): BottomRowTexts {
  const stock = `库存：${sheet.selectstocknum}`;
  if (!islogin) return { price: '请先登录', badge: '', original: '', stock };
  if (!isChoiceComplete(goods, sheet)) {
    const max = pricesDiffer(goods.appmintradeprice, goods.appmaxtradeprice) ? `-${goods.appmaxtradeprice}` : '';
    return { price: `单价：¥${goods.appmintradeprice}${max}`, badge: '', original: '', stock };
  }
  // A record without a price before discount has no discount to show.
  const showOriginal = sheet.tradeprice2 !== 0 && sheet.tradeprice2 !== sheet.selectprice;
  return {
    price: `单价：¥ ${amountFormatter(sheet.selectprice)}`,
    badge: rewardBadge(goods.fx),
    original: showOriginal ? `原价：¥${numberFixed(sheet.tradeprice2)}` : '',
    stock,
  };
}
