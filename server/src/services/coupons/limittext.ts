// How a coupon's condition reads wherever a member or an operator sees it.
import { fenToYuan } from '@protocol/money';

export const limitText = (thresholdFen: number) => (thresholdFen === 0 ? '无门槛' : `满${fenToYuan(thresholdFen)}可用`);
