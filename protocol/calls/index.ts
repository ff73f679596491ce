// Every server function by name: the fields the app sends and the value it gets back.
// One interface per area (`./<area>.ts`), joined here; both the app's request and the
// server's function registry are typed by `ShopCalls`, and accept no other name.
import type { AccountCalls } from './accounts';
import type { AfterSaleCalls } from './aftersale';
import type { AddressCalls } from './addresses';
import type { CartCalls } from './cart';
import type { CatalogueCalls } from './catalogue';
import type { CheckoutCalls } from './checkout';
import type { DocumentCalls } from './documents';
import type { GoodsCalls } from './goods';
import type { MemberCalls } from './members';
import type { OrderCalls } from './orders';
import type { PaymentCalls } from './payment';
import type { ProfileCalls } from './profile';
import type { RealNameCalls } from './realname';
import type { RegistrationCalls } from './registration';
import type { RewardCalls } from './rewards';
import type { WxBuyerCalls } from './wxbuyer';
import type { WxShopCalls } from './wxshop';
import type { CallShape, ReplyFor, ServerReplyFor } from './types';
import type { WalletCalls } from './wallet';

export type { CallShape, Numeric, ReplyFor, ServerReplyFor } from './types';

export interface ShopCalls
  extends
    AccountCalls,
    DocumentCalls,
    CatalogueCalls,
    GoodsCalls,
    AddressCalls,
    CartCalls,
    CheckoutCalls,
    PaymentCalls,
    OrderCalls,
    AfterSaleCalls,
    RegistrationCalls,
    ProfileCalls,
    RealNameCalls,
    WalletCalls,
    RewardCalls,
    MemberCalls,
    WxShopCalls,
    WxBuyerCalls {}

export type FunName = keyof ShopCalls & string;

type ShapeOf<N extends FunName> = ShopCalls[N] & CallShape;

export type CallFieldsOf<N extends FunName> = ShopCalls[N]['fields'];
export type CallValueOf<N extends FunName> = ShopCalls[N]['value'];
/** The reply as the app's callback receives it. */
export type CallReplyOf<N extends FunName> = ReplyFor<ShapeOf<N>>;
/** The reply a handler must answer with. */
export type ServerReplyOf<N extends FunName> = ServerReplyFor<ShapeOf<N>>;
