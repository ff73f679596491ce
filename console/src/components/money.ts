// Money as the console writes it: yuan with two decimals and thousands separators.
const YUAN = { minimumFractionDigits: 2, maximumFractionDigits: 2 } as const;

export const yuan = (value: number) => `¥${value.toLocaleString('zh-CN', YUAN)}`;

/** A change of an account: "+¥12.00", "-¥3.50". */
export const signedYuan = (value: number) => `${value < 0 ? '-' : '+'}¥${Math.abs(value).toLocaleString('zh-CN', YUAN)}`;
