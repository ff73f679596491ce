import { Migrator, NO_MIGRATIONS, type Kysely, type Migration, type MigrationResultSet } from 'kysely';
import { isPostgres } from './dialect';
import { PostgresSchemaPlugin } from './pgschema';
import type { ShopDb } from './schema';
import * as accounts from './migrations/001_accounts';
import * as nonces from './migrations/002_envelope_nonces';
import * as documents from './migrations/003_documents';
import * as pictures from './migrations/004_pictures';
import * as seedSteps from './migrations/005_seed_steps';
import * as catalogue from './migrations/006_catalogue';
import * as stock from './migrations/007_stock';
import * as layouts from './migrations/008_layouts';
import * as goodsFeedback from './migrations/009_goods_feedback';
import * as goodsBuyerCards from './migrations/010_goods_buyer_cards';
import * as memberGoods from './migrations/011_member_goods';
import * as promotions from './migrations/012_promotions';
import * as addresses from './migrations/013_addresses';
import * as cartLines from './migrations/014_cart_lines';
import * as orders from './migrations/015_orders';
import * as payments from './migrations/016_payments';
import * as balanceLedger from './migrations/017_balance_ledger';
import * as orderFulfilment from './migrations/018_order_fulfilment';
import * as lineReviews from './migrations/019_line_reviews';
import * as afterSale from './migrations/020_aftersale';
import * as smsCodes from './migrations/025_sms_codes';
import * as memberRegistrations from './migrations/026_member_registrations';
import * as realnames from './migrations/027_realnames';
import * as teamRegistrations from './migrations/028_team_registrations';
import * as rewards from './migrations/030_rewards';
import * as cash from './migrations/031_cash';
import * as viewsFeedback from './migrations/032_views_feedback';
import * as rateHits from './migrations/040_rate_hits';
import * as wxshops from './migrations/045_wxshops';
import * as salesmen from './migrations/046_salesmen';
import * as wxshopBuyers from './migrations/047_wxshop_buyers';
import * as wxshopOrders from './migrations/048_wxshop_orders';
import * as shopMarkupRewards from './migrations/049_shop_markup_rewards';
import * as jobLeases from './migrations/050_job_leases';
import * as catalogueChanges from './migrations/055_catalogue_changes';
import * as signinFailures from './migrations/060_signin_failures';
import * as memberPictureClaims from './migrations/061_member_picture_claims';
import * as smsCodeDelivery from './migrations/130_sms_code_delivery';
import * as salesmanAccounts from './migrations/135_salesman_accounts';
import * as salesmanCommissions from './migrations/136_salesman_commissions';
import * as operators from './migrations/080_operators';
import * as paymentChannels from './migrations/120_payment_channels';
import * as layoutDrafts from './migrations/110_layout_drafts';
import * as promotionEdits from './migrations/111_promotion_edits';
import * as couponIssuing from './migrations/112_coupon_issuing';
import * as memberDisabling from './migrations/115_member_disabling';
import * as wxshopFreeze from './migrations/150_wxshop_freeze';
import * as wxshopCartLines from './migrations/151_wxshop_cart_lines';
import * as memberOrderCounts from './migrations/140_member_order_counts';
import * as accountRunningSums from './migrations/141_account_running_sums';
import * as memberFigureIndexes from './migrations/142_member_figure_indexes';
import * as goodsTradePrices from './migrations/143_goods_trade_prices';
import * as goodsSearchGrams from './migrations/144_goods_search_grams';
import * as goodsEditing from './migrations/100_goods_editing';
import * as classificationEditing from './migrations/101_classification_editing';
import * as goodsFilterGroups from './migrations/102_goods_filter_groups';
import * as operatorPictures from './migrations/103_operator_pictures';

// Listed here rather than read from the folder, so bundling and tsx both see the same set.
const MIGRATIONS: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_envelope_nonces': nonces,
  '003_documents': documents,
  '004_pictures': pictures,
  '005_seed_steps': seedSteps,
  '006_catalogue': catalogue,
  '007_stock': stock,
  '008_layouts': layouts,
  '009_goods_feedback': goodsFeedback,
  '010_goods_buyer_cards': goodsBuyerCards,
  '011_member_goods': memberGoods,
  '012_promotions': promotions,
  '013_addresses': addresses,
  '014_cart_lines': cartLines,
  '015_orders': orders,
  '016_payments': payments,
  '017_balance_ledger': balanceLedger,
  '018_order_fulfilment': orderFulfilment,
  '019_line_reviews': lineReviews,
  '020_aftersale': afterSale,
  '025_sms_codes': smsCodes,
  '026_member_registrations': memberRegistrations,
  '027_realnames': realnames,
  '028_team_registrations': teamRegistrations,
  '030_rewards': rewards,
  '031_cash': cash,
  '032_views_feedback': viewsFeedback,
  '040_rate_hits': rateHits,
  '045_wxshops': wxshops,
  '046_salesmen': salesmen,
  '047_wxshop_buyers': wxshopBuyers,
  '048_wxshop_orders': wxshopOrders,
  '049_shop_markup_rewards': shopMarkupRewards,
  '050_job_leases': jobLeases,
  '055_catalogue_changes': catalogueChanges,
  '060_signin_failures': signinFailures,
  '061_member_picture_claims': memberPictureClaims,
  '130_sms_code_delivery': smsCodeDelivery,
  '135_salesman_accounts': salesmanAccounts,
  '136_salesman_commissions': salesmanCommissions,
  '080_operators': operators,
  '120_payment_channels': paymentChannels,
  '110_layout_drafts': layoutDrafts,
  '111_promotion_edits': promotionEdits,
  '112_coupon_issuing': couponIssuing,
  '115_member_disabling': memberDisabling,
  '150_wxshop_freeze': wxshopFreeze,
  '151_wxshop_cart_lines': wxshopCartLines,
  '140_member_order_counts': memberOrderCounts,
  '141_account_running_sums': accountRunningSums,
  '142_member_figure_indexes': memberFigureIndexes,
  '143_goods_trade_prices': goodsTradePrices,
  '144_goods_search_grams': goodsSearchGrams,
  '100_goods_editing': goodsEditing,
  '101_classification_editing': classificationEditing,
  '102_goods_filter_groups': goodsFilterGroups,
  '103_operator_pictures': operatorPictures,
};

/**
 * Both engines run the migrations under a lock, so servers starting together migrate once: an
 * advisory lock and one transaction on PostgreSQL, one immediate transaction on SQLite.
 */
function migratorOf(db: ShopDb): Migrator {
  // Numbers are handed out to work done side by side: a database may have run a later number before
  // an earlier one is merged, so each pending migration runs whatever its place.
  return new Migrator({ db: migrationDbOf(db), provider: { getMigrations: async () => MIGRATIONS }, allowUnorderedMigrations: true });
}

/** The handle a migration runs on: on PostgreSQL its SQLite column types are translated. */
export function migrationDbOf(db: ShopDb): Kysely<unknown> {
  // Migrations see no table types: each is written against the schema of its own time.
  return (isPostgres(db) ? db.withPlugin(new PostgresSchemaPlugin()) : db) as unknown as Kysely<unknown>;
}

function settle({ error, results }: MigrationResultSet): void {
  if (error === undefined) return;
  const failed = results?.find(r => r.status === 'Error');
  throw new Error(`Migration ${failed?.migrationName ?? '(none)'} failed: ${error instanceof Error ? error.message : String(error)}`, {
    cause: error,
  });
}

/** Whether a server ever migrated this database, that is whether it holds a shop at all. */
export async function hasMigrated(db: ShopDb): Promise<boolean> {
  const migrations = await migratorOf(db).getMigrations();
  return migrations.some(migration => migration.executedAt !== undefined);
}

export async function migrateToLatest(db: ShopDb): Promise<void> {
  settle(await migratorOf(db).migrateToLatest());
}

/** Undoes every migration (down), newest first. */
export async function migrateToNothing(db: ShopDb): Promise<void> {
  settle(await migratorOf(db).migrateTo(NO_MIGRATIONS));
}
