// The registry: every JSON server function by name, and how a call reaches its handler.
import { RS_FAIL, RS_LOGIN_NEEDED, type Reply } from '@protocol/reply';
import { accountFunctions } from './accounts';
import { addcartFunctions } from './addcart';
import { addressFunctions } from './addresses';
import { afterSaleFunctions } from './aftersale';
import { appconfigFunctions } from './appconfig';
import { cartFunctions } from './cart';
import { catalogueFunctions } from './catalogue';
import { checkoutFunctions } from './checkout';
import { couponFunctions } from './coupons';
import { documentFunctions } from './documents';
import { favouriteFunctions } from './favourites';
import { fulfilmentFunctions } from './fulfilment';
import { goodsFunctions } from './goods';
import { orderFunctions } from './orders';
import { passwordResetFunctions } from './passwordreset';
import { paymentFunctions } from './payments';
import { profileFunctions } from './profile';
import { realNameFunctions } from './realname';
import { registrationFunctions } from './registration';
import { reviewFunctions } from './reviews';
import { serviceFunctions } from './service';
import { shareCodeFunctions } from './sharecodes';
import { teamRegFunctions } from './teamreg';
import type { CallContext, ShopFunction } from './types';
import { salesmanFunctions } from './salesmen';
import { wxbuyerFunctions } from './wxbuyer';
import { wxshopFunctions } from './wxshop';
import { walletFunctions } from './wallet';
import { rewardFunctions } from './rewards';
import { memberFunctions } from './members';
import { wxshopGoodsFunctions } from './wxshopgoods';
import { fieldRefusal } from './fields';

const DEFINITIONS: ShopFunction[] = [
  ...appconfigFunctions,
  ...accountFunctions,
  ...documentFunctions,
  ...catalogueFunctions,
  ...goodsFunctions,
  ...favouriteFunctions,
  ...shareCodeFunctions,
  ...addressFunctions,
  ...addcartFunctions,
  ...cartFunctions,
  ...checkoutFunctions,
  ...paymentFunctions,
  ...orderFunctions,
  ...couponFunctions,
  ...fulfilmentFunctions,
  ...serviceFunctions,
  ...reviewFunctions,
  ...afterSaleFunctions,
  ...registrationFunctions,
  ...passwordResetFunctions,
  ...profileFunctions,
  ...realNameFunctions,
  ...teamRegFunctions,
  ...wxshopFunctions,
  ...walletFunctions,
  ...rewardFunctions,
  ...memberFunctions,
  ...wxshopGoodsFunctions,
  ...salesmanFunctions,
  ...wxbuyerFunctions,
];

export const shopFunctions: ReadonlyMap<string, ShopFunction> = new Map(DEFINITIONS.map(definition => [definition.name, definition]));

export async function runShopFunction(definition: ShopFunction, ctx: CallContext, body: Record<string, unknown>): Promise<Reply> {
  if (definition.auth === 'member' && ctx.member === undefined) return { rs: RS_LOGIN_NEEDED, msg: '请先登录' };
  const parsed = definition.fields.safeParse(body);
  if (!parsed.success) return { rs: RS_FAIL, msg: fieldRefusal(parsed.error.issues[0]) };
  return definition.handler(ctx, parsed.data);
}
