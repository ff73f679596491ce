// A local WeChat Pay API v3 that checks what the real one checks: every request's Authorization
// (merchant number, certificate serial, time, SHA256withRSA with the merchant's public key), the
// order fields and amounts, repeated merchant numbers, refunds against what was paid. It signs its
// answers and notices with a platform key whose public key the shop is configured with, encrypts
// notices with the APIv3 key, keeps orders, closes, refunds and the day's bill, and lets a test pay,
// lose notices, and make refunds fail.
import { createCipheriv, createHash, randomBytes, type KeyObject } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Clock } from '../clock';
import { chinaDate, chinaDateTime, chinaRfc3339 } from '../services/chinatime';
import { aKeyPair, keyFiles, type KeyPair } from './channelkeys';
import {
  answerMessage,
  AUTH_SCHEME,
  parseAuthorization,
  requestMessage,
  signSha256Rsa,
  SIGNED_WINDOW_MS,
  verifySha256Rsa,
} from '../channels/wxpay/signing';

export const FAKE_MCHID = '1900000109';
export const FAKE_APPID = 'wxd678efh567hg6787';
export const FAKE_MCH_SERIAL = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1';
export const FAKE_PUBLIC_KEY_ID = 'PUB_KEY_ID_0119000001092025000000000000';
export const FAKE_APIV3_KEY = 'a7cde1ZJB1kG2e7VfTs3jQzaWizur8Gb';

type Json = Record<string, unknown>;

export interface FakeTrade {
  payno: string;
  type: 'NATIVE' | 'H5' | 'APP';
  /** The order body as the merchant sent it, for the repeated-order check. */
  sent: string;
  amountFen: number;
  description: string;
  notifyUrl: string;
  expiresAt: number;
  state: 'NOTPAY' | 'SUCCESS' | 'CLOSED' | 'REFUND';
  transactionId: string;
  paidAt: number | null;
}

export interface FakeRefund {
  refundno: string;
  payno: string;
  amountFen: number;
  status: 'PROCESSING' | 'SUCCESS' | 'ABNORMAL' | 'CLOSED';
  acceptedAt: number;
  notifyUrl: string;
}

/** What the next refund request meets: refunded (answer PROCESSING, then a SUCCESS notice), left processing, abnormal, or refused. */
export type RefundBehaviour = 'refunded' | 'processing' | 'abnormal' | { refuse: string; message: string };

export interface DeliveredNotice {
  status: number;
  body: string;
}

/** How a notice reaches the shop: over HTTP by default; in-process tests hand it to the app. */
export type NoticeDelivery = (url: string, headers: Record<string, string>, body: string) => Promise<DeliveredNotice>;

export interface NoticeOptions {
  /** The signing key; the platform key by default. */
  signer?: KeyObject;
  /** Seconds since 1970; now by default. */
  timestamp?: number;
  serial?: string;
  apiV3Key?: string;
}

export interface FakeWxpay {
  /** The base address, for SHOP_WXPAY_API. */
  url: string;
  /** The shop's WeChat Pay settings for this merchant account, key files written. */
  settings: Record<string, string>;
  trades: Map<string, FakeTrade>;
  refunds: Map<string, FakeRefund>;
  /** Requests whose signature checked out, and those refused for their signature. */
  signedRequests: string[];
  refusedRequests: number;
  /** While set, paying sends no notice (a notice lost on the way). */
  loseNotices: boolean;
  deliver: NoticeDelivery;
  /** Queued behaviours of the next refund requests; empty: refunded. */
  refundBehaviours: RefundBehaviour[];
  /** Bill rows changed after the fact: a number left out (null) or its amount in fen. */
  billChanges: Map<string, number | null>;
  /** While set, bill files arrive changed on the way (their hash no longer matches). */
  corruptBills: boolean;
  /** While set, every request meets an unsigned 503, as from a proxy when the service is down. */
  unavailable: boolean;
  /** The member pays the trade (scanning its code, on its H5 page, in the app); answers the notice's delivery. */
  pay(payno: string): Promise<DeliveredNotice | undefined>;
  /** Sends a notice of any content, sealed and signed as told. */
  notice(eventType: string, resource: Json, notifyUrl: string, options?: NoticeOptions): Promise<DeliveredNotice>;
  /** Waits until every notice sent on its own (a refund's result) has been answered. */
  settle(): Promise<void>;
  /** The trade's payment notice again, as WeChat Pay repeats a notice it thinks unanswered. */
  repeatPaymentNotice(payno: string): Promise<DeliveredNotice>;
  close(): Promise<void>;
}

const transactionOf = (trade: FakeTrade): Json => ({
  appid: FAKE_APPID,
  mchid: FAKE_MCHID,
  out_trade_no: trade.payno,
  transaction_id: trade.transactionId,
  trade_type: trade.type,
  trade_state: trade.state,
  trade_state_desc: trade.state === 'SUCCESS' ? '支付成功' : '',
  bank_type: 'OTHERS',
  success_time: trade.paidAt === null ? undefined : chinaRfc3339(trade.paidAt),
  payer: { openid: 'oUpF8uMuAJO_M2pxb1Q9zNjWeS6o' },
  amount: { total: trade.amountFen, payer_total: trade.amountFen, currency: 'CNY', payer_currency: 'CNY' },
});

const refundOf = (refund: FakeRefund, trade: FakeTrade | undefined, at: number): Json => ({
  mchid: FAKE_MCHID,
  refund_id: `50300${refund.refundno}`,
  out_refund_no: refund.refundno,
  transaction_id: trade?.transactionId ?? '',
  out_trade_no: refund.payno,
  channel: 'ORIGINAL',
  user_received_account: '支付用户零钱',
  status: refund.status,
  refund_status: refund.status,
  success_time: refund.status === 'SUCCESS' ? chinaRfc3339(at) : undefined,
  create_time: chinaRfc3339(refund.acceptedAt),
  amount: {
    total: trade?.amountFen ?? 0,
    refund: refund.amountFen,
    payer_total: trade?.amountFen ?? 0,
    payer_refund: refund.amountFen,
    currency: 'CNY',
  },
});

function seal(plain: string, apiV3Key: string, associatedData: string): Json {
  const nonce = randomBytes(6).toString('hex');
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'));
  cipher.setAAD(Buffer.from(associatedData, 'utf8'));
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return { original_type: '', algorithm: 'AEAD_AES_256_GCM', ciphertext: sealed.toString('base64'), associated_data: associatedData, nonce };
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

const httpDelivery: NoticeDelivery = async (url, headers, body) => {
  const response = await fetch(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body });
  return { status: response.status, body: await response.text() };
};

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startFakeWxpay(clock: Clock, merchant: KeyPair = aKeyPair(), platform: KeyPair = aKeyPair()): Promise<FakeWxpay> {
  const trades = new Map<string, FakeTrade>();
  const refunds = new Map<string, FakeRefund>();
  const bills = new Map<string, string>();
  const pending = new Set<Promise<unknown>>();
  const files = await keyFiles({ 'apiclient_key.pem': merchant.privatePem, 'pub_key.pem': platform.publicPem });

  const now = () => clock.now();
  const fake: FakeWxpay = {
    url: '',
    settings: {},
    trades,
    refunds,
    signedRequests: [],
    refusedRequests: 0,
    loseNotices: false,
    deliver: httpDelivery,
    refundBehaviours: [],
    billChanges: new Map(),
    corruptBills: false,
    unavailable: false,
    pay,
    notice,
    settle: async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    repeatPaymentNotice: async payno => {
      const trade = trades.get(payno);
      if (trade === undefined || trade.state !== 'SUCCESS') throw new Error(`trade ${payno} is not paid`);
      return notice('TRANSACTION.SUCCESS', transactionOf(trade), trade.notifyUrl);
    },
    close: () => new Promise(resolve => server.close(() => resolve())),
  };

  function answer(response: ServerResponse, status: number, data?: Json | string): void {
    const body = data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
    const timestamp = String(Math.floor(now() / 1000));
    const nonce = randomBytes(16).toString('hex');
    response.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'request-id': randomBytes(8).toString('hex'),
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-serial': FAKE_PUBLIC_KEY_ID,
      'wechatpay-signature-type': AUTH_SCHEME,
      'wechatpay-signature': signSha256Rsa(answerMessage(timestamp, nonce, body), platform.privateKey),
    });
    response.end(body);
  }

  const refusal = (response: ServerResponse, status: number, code: string, message: string) => answer(response, status, { code, message });

  /** The real service's first check: who signed, when, and over exactly this request. */
  function signedProperly(request: IncomingMessage, body: string): boolean {
    const auth = parseAuthorization(String(request.headers.authorization ?? ''));
    if (auth === undefined || auth.mchid !== FAKE_MCHID || auth.serial_no !== FAKE_MCH_SERIAL) return false;
    if (Math.abs(now() - Number(auth.timestamp) * 1000) > SIGNED_WINDOW_MS) return false;
    return verifySha256Rsa(
      requestMessage(request.method ?? '', request.url ?? '', auth.timestamp, auth.nonce_str, body),
      auth.signature,
      merchant.publicKey,
    );
  }

  async function notice(eventType: string, resource: Json, notifyUrl: string, options: NoticeOptions = {}): Promise<DeliveredNotice> {
    const originalType = eventType.startsWith('REFUND.') ? 'refund' : 'transaction';
    const sealed = { ...seal(JSON.stringify(resource), options.apiV3Key ?? FAKE_APIV3_KEY, originalType), original_type: originalType };
    const body = JSON.stringify({
      id: randomBytes(16).toString('hex'),
      create_time: chinaRfc3339(now()),
      resource_type: 'encrypt-resource',
      event_type: eventType,
      summary: eventType === 'TRANSACTION.SUCCESS' ? '支付成功' : '退款通知',
      resource: sealed,
    });
    const timestamp = String(options.timestamp ?? Math.floor(now() / 1000));
    const nonce = randomBytes(16).toString('hex');
    return fake.deliver(
      notifyUrl,
      {
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': nonce,
        'wechatpay-serial': options.serial ?? FAKE_PUBLIC_KEY_ID,
        'wechatpay-signature-type': AUTH_SCHEME,
        'wechatpay-signature': signSha256Rsa(answerMessage(timestamp, nonce, body), options.signer ?? platform.privateKey),
      },
      body,
    );
  }

  async function pay(payno: string): Promise<DeliveredNotice | undefined> {
    const trade = trades.get(payno);
    if (trade === undefined) throw new Error(`no trade ${payno}`);
    if (trade.state !== 'NOTPAY') throw new Error(`trade ${payno} is ${trade.state}`);
    if (now() >= trade.expiresAt) throw new Error(`trade ${payno} expired`);
    trade.state = 'SUCCESS';
    trade.paidAt = now();
    trade.transactionId = `4200${randomBytes(12).toString('hex')}`;
    if (fake.loseNotices) return undefined;
    return notice('TRANSACTION.SUCCESS', transactionOf(trade), trade.notifyUrl);
  }

  function order(response: ServerResponse, type: FakeTrade['type'], body: Json, sent: string): void {
    const amount = (body.amount ?? {}) as Json;
    const payno = String(body.out_trade_no ?? '');
    const expiresAt = Date.parse(String(body.time_expire ?? ''));
    if (body.appid !== FAKE_APPID || body.mchid !== FAKE_MCHID) return refusal(response, 400, 'PARAM_ERROR', 'appid和mch_id不匹配');
    if (!/^[A-Za-z0-9_*|-]{6,32}$/.test(payno)) return refusal(response, 400, 'PARAM_ERROR', '商户订单号不合法');
    if (!Number.isSafeInteger(amount.total) || Number(amount.total) <= 0 || amount.currency !== 'CNY')
      return refusal(response, 400, 'PARAM_ERROR', '订单金额不合法');
    if (typeof body.description !== 'string' || body.description === '' || typeof body.notify_url !== 'string')
      return refusal(response, 400, 'PARAM_ERROR', '缺少商品描述或通知地址');
    if (Number.isNaN(expiresAt) || !/\+08:00$/.test(String(body.time_expire))) return refusal(response, 400, 'PARAM_ERROR', '订单失效时间格式不正确');
    if (type === 'H5' && typeof ((body.scene_info ?? {}) as Json).payer_client_ip !== 'string')
      return refusal(response, 400, 'PARAM_ERROR', '缺少场景信息');
    const known = trades.get(payno);
    if (known !== undefined && (known.sent !== sent || known.type !== type)) return refusal(response, 400, 'OUT_TRADE_NO_USED', '商户订单号重复');
    if (known !== undefined && known.state !== 'NOTPAY') return refusal(response, 400, 'ORDERPAID', '该订单已支付或已关闭');
    const trade: FakeTrade = known ?? {
      payno,
      type,
      sent,
      amountFen: Number(amount.total),
      description: String(body.description),
      notifyUrl: String(body.notify_url),
      expiresAt,
      state: 'NOTPAY',
      transactionId: '',
      paidAt: null,
    };
    trades.set(payno, trade);
    const token = createHash('sha1').update(payno).digest('hex').slice(0, 16);
    if (type === 'NATIVE') return answer(response, 200, { code_url: `weixin://wxpay/bizpayurl?pr=${token}` });
    if (type === 'H5')
      return answer(response, 200, { h5_url: `https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx${token}&package=1037687096` });
    return answer(response, 200, { prepay_id: `wx${token}` });
  }

  function refund(response: ServerResponse, body: Json): void {
    const amount = (body.amount ?? {}) as Json;
    const refundno = String(body.out_refund_no ?? '');
    const known = refunds.get(refundno);
    if (known !== undefined) return answer(response, 200, refundOf(known, trades.get(known.payno), now()));
    const trade = trades.get(String(body.out_trade_no ?? ''));
    if (trade === undefined) return refusal(response, 404, 'RESOURCE_NOT_EXISTS', '订单不存在');
    if (trade.state !== 'SUCCESS' && trade.state !== 'REFUND') return refusal(response, 400, 'INVALID_REQUEST', '订单未支付，不能退款');
    if (amount.total !== trade.amountFen || amount.currency !== 'CNY') return refusal(response, 400, 'PARAM_ERROR', '订单金额与原订单不符');
    const given = [...refunds.values()].filter(r => r.payno === trade.payno && r.status !== 'ABNORMAL' && r.status !== 'CLOSED');
    const refundFen = Number(amount.refund);
    if (!Number.isSafeInteger(refundFen) || refundFen <= 0 || given.reduce((sum, r) => sum + r.amountFen, 0) + refundFen > trade.amountFen)
      return refusal(response, 400, 'INVALID_REQUEST', '申请退款金额超过订单可退金额');
    const behaviour = fake.refundBehaviours.shift() ?? 'refunded';
    if (typeof behaviour === 'object') return refusal(response, 403, behaviour.refuse, behaviour.message);
    const record: FakeRefund = {
      refundno,
      payno: trade.payno,
      amountFen: refundFen,
      status: 'PROCESSING',
      acceptedAt: now(),
      notifyUrl: String(body.notify_url ?? ''),
    };
    refunds.set(refundno, record);
    trade.state = 'REFUND';
    answer(response, 200, refundOf(record, trade, now()));
    if (behaviour === 'processing') return;
    // The result follows by notice, once the answer has gone.
    const sent = new Promise(resolve => setImmediate(resolve)).then(() => {
      record.status = behaviour === 'abnormal' ? 'ABNORMAL' : 'SUCCESS';
      return notice(record.status === 'SUCCESS' ? 'REFUND.SUCCESS' : 'REFUND.ABNORMAL', refundOf(record, trade, now()), record.notifyUrl);
    });
    pending.add(sent);
    void sent.finally(() => pending.delete(sent));
  }

  function billOf(day: string): string {
    const header =
      '交易时间,公众账号ID,商户号,特约商户号,设备号,微信订单号,商户订单号,用户标识,交易类型,交易状态,付款银行,货币种类,应结订单金额,代金券金额,微信退款单号,商户退款单号,退款金额,充值券退款金额,退款类型,退款状态,商品名称,商户数据包,手续费,费率,订单金额,申请退款金额,费率备注';
    const line = (fields: (string | number)[]) => fields.map(field => `\`${field}`).join(',');
    const changed = (no: string, fen: number) => (fake.billChanges.has(no) ? fake.billChanges.get(no) : fen);
    const lines: string[] = [];
    for (const trade of trades.values()) {
      if (trade.paidAt === null || chinaDate(trade.paidAt) !== day) continue;
      const fen = changed(trade.payno, trade.amountFen);
      if (fen === null || fen === undefined) continue;
      lines.push(
        line([
          chinaDateTime(trade.paidAt),
          FAKE_APPID,
          FAKE_MCHID,
          0,
          '',
          trade.transactionId,
          trade.payno,
          'oUpF8uMuAJO',
          trade.type,
          'SUCCESS',
          'OTHERS',
          'CNY',
          yuan(fen),
          '0.00',
          0,
          0,
          '0.00',
          '0.00',
          '',
          '',
          trade.description,
          '',
          '0.00',
          '0.60%',
          yuan(fen),
          '0.00',
          '',
        ]),
      );
    }
    for (const record of refunds.values()) {
      if (chinaDate(record.acceptedAt) !== day) continue;
      const fen = changed(record.refundno, record.amountFen);
      if (fen === null || fen === undefined) continue;
      const trade = trades.get(record.payno);
      lines.push(
        line([
          chinaDateTime(record.acceptedAt),
          FAKE_APPID,
          FAKE_MCHID,
          0,
          '',
          trade?.transactionId ?? '',
          record.payno,
          'oUpF8uMuAJO',
          trade?.type ?? '',
          'REFUND',
          'OTHERS',
          'CNY',
          '0.00',
          '0.00',
          `50300${record.refundno}`,
          record.refundno,
          yuan(fen),
          '0.00',
          'ORIGINAL',
          record.status,
          trade?.description ?? '',
          '',
          '0.00',
          '0.60%',
          yuan(trade?.amountFen ?? 0),
          yuan(fen),
          '',
        ]),
      );
    }
    return [
      header,
      ...lines,
      '总交易单数,应结订单总金额,退款总金额,充值券退款总金额,手续费总金额,订单总金额,申请退款总金额',
      line([lines.length, '0.00', '0.00', '0.00', '0.00', '0.00', '0.00']),
      '',
    ].join('\r\n');
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    if (fake.unavailable) {
      response.writeHead(503, { 'content-type': 'text/html' });
      response.end('<html>503 Service Temporarily Unavailable</html>');
      return;
    }
    if (!signedProperly(request, body)) {
      fake.refusedRequests += 1;
      return refusal(response, 401, 'SIGN_ERROR', '签名错误');
    }
    const url = new URL(request.url ?? '/', 'http://fake');
    fake.signedRequests.push(`${request.method} ${url.pathname}`);
    const json = body === '' ? {} : (JSON.parse(body) as Json);
    const path = url.pathname;
    const trade = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)(\/close)?$/.exec(path);
    if (request.method === 'POST' && path === '/v3/pay/transactions/native') return order(response, 'NATIVE', json, body);
    if (request.method === 'POST' && path === '/v3/pay/transactions/h5') return order(response, 'H5', json, body);
    if (request.method === 'POST' && path === '/v3/pay/transactions/app') return order(response, 'APP', json, body);
    if (trade !== null) {
      const known = trades.get(decodeURIComponent(trade[1]));
      if (trade[2] === undefined) {
        if (url.searchParams.get('mchid') !== FAKE_MCHID) return refusal(response, 400, 'PARAM_ERROR', '商户号不正确');
        return known === undefined ? refusal(response, 404, 'ORDER_NOT_EXIST', '订单不存在') : answer(response, 200, transactionOf(known));
      }
      if (json.mchid !== FAKE_MCHID) return refusal(response, 400, 'PARAM_ERROR', '商户号不正确');
      if (known === undefined) return refusal(response, 404, 'ORDER_NOT_EXIST', '订单不存在');
      if (known.state === 'SUCCESS' || known.state === 'REFUND') return refusal(response, 400, 'ORDERPAID', '订单已支付');
      known.state = 'CLOSED';
      return answer(response, 204);
    }
    if (request.method === 'POST' && path === '/v3/refund/domestic/refunds') return refund(response, json);
    const refundQuery = /^\/v3\/refund\/domestic\/refunds\/([^/]+)$/.exec(path);
    if (request.method === 'GET' && refundQuery !== null) {
      const known = refunds.get(decodeURIComponent(refundQuery[1]));
      return known === undefined
        ? refusal(response, 404, 'RESOURCE_NOT_EXISTS', '退款单不存在')
        : answer(response, 200, refundOf(known, trades.get(known.payno), now()));
    }
    if (request.method === 'GET' && path === '/v3/bill/tradebill') {
      const day = url.searchParams.get('bill_date') ?? '';
      if (url.searchParams.get('bill_type') !== 'ALL') return refusal(response, 400, 'PARAM_ERROR', '账单类型不正确');
      const text = billOf(day);
      const token = randomBytes(8).toString('hex');
      bills.set(token, text);
      return answer(response, 200, {
        hash_type: 'SHA1',
        hash_value: createHash('sha1').update(text).digest('hex'),
        download_url: `${fake.url}/v3/billdownload/file?token=${token}`,
      });
    }
    if (request.method === 'GET' && path === '/v3/billdownload/file') {
      const text = bills.get(url.searchParams.get('token') ?? '');
      if (text === undefined) return refusal(response, 404, 'RESOURCE_NOT_EXISTS', '账单不存在');
      // The file's answer carries no signature: its hash was in the signed answer before.
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(fake.corruptBills ? `${text} ` : text);
      return;
    }
    refusal(response, 404, 'NOT_FOUND', '接口不存在');
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(error => refusal(response, 500, 'SYSTEM_ERROR', String(error)));
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fake.settings = {
    SHOP_WXPAY_MCHID: FAKE_MCHID,
    SHOP_WXPAY_APPID: FAKE_APPID,
    SHOP_WXPAY_MCH_SERIAL: FAKE_MCH_SERIAL,
    SHOP_WXPAY_MCH_KEY: files['apiclient_key.pem'] ?? '',
    SHOP_WXPAY_APIV3_KEY: FAKE_APIV3_KEY,
    SHOP_WXPAY_PUBLIC_KEY: files['pub_key.pem'] ?? '',
    SHOP_WXPAY_PUBLIC_KEY_ID: FAKE_PUBLIC_KEY_ID,
    SHOP_WXPAY_API: fake.url,
  };
  return fake;
}
