// The batch page's rules: the take-off confirmation sentence and the checks on the income value.

interface Named {
  name: string;
}

/** "确定对【{class}】类目下【{brand}】品牌进行下架操作", with "所有品牌" when no brand is chosen. */
export function batchOffSentence(category: Named | undefined, brand: Named | undefined): string {
  return `确定对${category ? `【${category.name}】类目` : ''}${brand ? `下【${brand.name}】品牌` : '所有品牌'}进行下架操作`;
}

const NUMBER = /^\d+(\.\d+)?$/;
const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

/** The message for an income value that cannot be sent, else undefined (0 percent: 0 to 100; 1 yuan: ≥ 0). */
export function batchIncomeError(pushflag: 0 | 1, addprice: string): string | undefined {
  const text = addprice.trim();
  const unit = pushflag === 0 ? '收益比例' : '收益金额';
  if (text === '') return `请设置${unit}`;
  if (!NUMBER.test(text)) return `请输入正确的${unit}`;
  if (!TWO_DECIMALS.test(text)) return `${unit}最多两位小数`;
  if (pushflag === 0 && Number(text) > 100) return '收益比例应在0-100之间';
  return undefined;
}
