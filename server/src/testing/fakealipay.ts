// A local Alipay open-platform gateway that checks what the real one checks: the application id and
// the RSA2 signature of every call over its sorted parameters, with the application's public key;
// trades, amounts and refunds against what was paid. It signs each answer (the method's response
// object) and each asynchronous notice with an Alipay key whose public key the shop is configured
// with, builds the mobile web page, and zips the day's bill as Alipay does (GBK CSV).
import { createSign, createVerify, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateRawSync } from 'node:zlib';
import type { Clock } from '../clock';
import { chinaDate, chinaDateTime } from '../services/chinatime';
import { aKeyPair, keyFiles, type KeyPair } from './channelkeys';
import { gbkBytes } from './gbk';

export const FAKE_ALIPAY_APPID = '2021000117650139';

type Params = Record<string, string>;

export interface FakeAlipayTrade {
  payno: string;
  amountFen: number;
  subject: string;
  productCode: string;
  notifyUrl: string;
  state: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED';
  tradeNo: string;
  paidAt: number | null;
}

export interface FakeAlipayRefund {
  requestNo: string;
  payno: string;
  amountFen: number;
  at: number;
}

export interface FakeAlipay {
  /** The gateway.do address, for SHOP_ALIPAY_GATEWAY. */
  gateway: string;
  settings: Record<string, string>;
  trades: Map<string, FakeAlipayTrade>;
  refunds: Map<string, FakeAlipayRefund>;
  /** Methods of the calls whose signature checked out; how many were refused for theirs. */
  signedCalls: string[];
  refusedCalls: number;
  /** The next refund requests are refused with this sub-code and message. */
  refundRefusals: { subCode: string; subMsg: string }[];
  /** Opens the mobile web page the SDK built, as the member's browser does: checked like any call. */
  openPage(url: string): Promise<{ status: number; body: string }>;
  /** The member pays; answers the notice's delivery. */
  pay(payno: string): Promise<{ status: number; body: string }>;
  /** Signs a notice's fields as Alipay does (all but sign and sign_type), or with another key. */
  signedNotice(fields: Params, signer?: KeyPair['privateKey']): Params;
  deliver(url: string, fields: Params): Promise<{ status: number; body: string }>;
  close(): Promise<void>;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);
const fenOf = (text: string | undefined) => Math.round(Number(text) * 100);

function signText(params: Params, leaveOut: readonly string[]): string {
  return Object.keys(params)
    .filter(key => !leaveOut.includes(key) && params[key] !== '')
    .sort()
    .map(key => `${key}=${params[key]}`)
    .join('&');
}

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** A zip of the files, deflated, with UTF-8 names. */
function zipOf(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const file of files) {
    const name = Buffer.from(file.name, 'utf8');
    const packed = deflateRawSync(file.data);
    const crc = crc32(file.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x800, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(file.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, packed);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(0x800, 8);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(file.data.length, 24);
    entry.writeUInt16LE(name.length, 28);
    entry.writeUInt32LE(offset, 42);
    directory.push(entry, name);
    offset += local.length + name.length + packed.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

export async function startFakeAlipay(clock: Clock, app: KeyPair = aKeyPair(), alipay: KeyPair = aKeyPair()): Promise<FakeAlipay> {
  const trades = new Map<string, FakeAlipayTrade>();
  const refunds = new Map<string, FakeAlipayRefund>();
  const bills = new Map<string, Buffer>();
  const files = await keyFiles({ 'app_private_key.pem': app.privatePem, 'alipay_public_key.pem': alipay.publicPem });
  const now = () => clock.now();

  const sign = (text: string, key = alipay.privateKey) => createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');

  const fake: FakeAlipay = {
    gateway: '',
    settings: {},
    trades,
    refunds,
    signedCalls: [],
    refusedCalls: 0,
    refundRefusals: [],
    async openPage(url) {
      const response = await fetch(url);
      return { status: response.status, body: await response.text() };
    },
    async pay(payno) {
      const trade = trades.get(payno);
      if (trade === undefined || trade.state !== 'WAIT_BUYER_PAY') throw new Error(`trade ${payno} cannot be paid`);
      trade.state = 'TRADE_SUCCESS';
      trade.paidAt = now();
      trade.tradeNo = `2024${randomBytes(10).toString('hex')}`;
      return fake.deliver(trade.notifyUrl, fake.signedNotice(noticeOf(trade)));
    },
    signedNotice(fields, signer = alipay.privateKey) {
      return { ...fields, sign_type: 'RSA2', sign: sign(signText(fields, ['sign', 'sign_type']), signer) };
    },
    async deliver(url, fields) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      });
      return { status: response.status, body: await response.text() };
    },
    close: () => new Promise(resolve => server.close(() => resolve())),
  };

  function noticeOf(trade: FakeAlipayTrade): Params {
    return {
      notify_time: chinaDateTime(now()),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: FAKE_ALIPAY_APPID,
      charset: 'utf-8',
      version: '1.0',
      trade_no: trade.tradeNo,
      out_trade_no: trade.payno,
      trade_status: trade.state,
      total_amount: yuan(trade.amountFen),
      receipt_amount: yuan(trade.amountFen),
      buyer_pay_amount: yuan(trade.amountFen),
      subject: trade.subject,
      gmt_create: chinaDateTime(now()),
      gmt_payment: chinaDateTime(trade.paidAt ?? now()),
      seller_id: '2088102177846880',
      buyer_id: '2088102177846875',
    };
  }

  /** `{"<method>_response":{...},"sign":"..."}`, the sign over the response object's text exactly as sent. */
  function answer(response: ServerResponse, method: string, data: Record<string, unknown>): void {
    const inner = JSON.stringify(data);
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(`{"${method.replaceAll('.', '_')}_response":${inner},"sign":"${sign(inner)}"}`);
  }

  const failed = (subCode: string, subMsg: string) => ({ code: '40004', msg: 'Business Failed', sub_code: subCode, sub_msg: subMsg });

  function tradeOf(payno: string, params: Params, biz: Record<string, string>, productCode: string): FakeAlipayTrade | string {
    const known = trades.get(payno);
    if (known !== undefined) return known.amountFen === fenOf(biz.total_amount) ? known : '订单号重复，金额不一致';
    if (!/^\d+\.\d{2}$/.test(biz.total_amount ?? '') || fenOf(biz.total_amount) <= 0) return '订单金额不正确';
    if ((biz.subject ?? '') === '' || (params.notify_url ?? '') === '') return '缺少订单标题或通知地址';
    const trade: FakeAlipayTrade = {
      payno,
      amountFen: fenOf(biz.total_amount),
      subject: biz.subject ?? '',
      productCode,
      notifyUrl: params.notify_url ?? '',
      state: 'WAIT_BUYER_PAY',
      tradeNo: '',
      paidAt: null,
    };
    trades.set(payno, trade);
    return trade;
  }

  function billZip(day: string): Buffer {
    const header =
      '支付宝交易号,商户订单号,业务类型,商品名称,创建时间,完成时间,门店编号,门店名称,操作员,终端号,对方账户,订单金额（元）,商家实收（元）,支付宝红包（元）,集分宝（元）,支付宝优惠（元）,商家优惠（元）,券核销金额（元）,券名称,商家红包消费金额（元）,卡消费金额（元）,退款批次号/请求号,服务费（元）,分润（元）,备注';
    const lines = [
      '#支付宝业务明细查询',
      `#账号：[${FAKE_ALIPAY_APPID}]`,
      '#-----------------------------------------业务明细列表----------------------------------------',
      header,
    ];
    for (const trade of trades.values())
      if (trade.paidAt !== null && chinaDate(trade.paidAt) === day)
        lines.push(
          [
            trade.tradeNo,
            trade.payno,
            '交易',
            trade.subject,
            chinaDateTime(trade.paidAt),
            chinaDateTime(trade.paidAt),
            '',
            '',
            '',
            '',
            'buyer',
            yuan(trade.amountFen),
            yuan(trade.amountFen),
            '0.00',
            '0.00',
            '0.00',
            '0.00',
            '0.00',
            '',
            '0.00',
            '0.00',
            '',
            '-0.06',
            '0.00',
            '',
          ].join(','),
        );
    for (const refund of refunds.values())
      if (chinaDate(refund.at) === day) {
        const trade = trades.get(refund.payno);
        lines.push(
          [
            trade?.tradeNo ?? '',
            refund.payno,
            '退款',
            trade?.subject ?? '',
            chinaDateTime(refund.at),
            chinaDateTime(refund.at),
            '',
            '',
            '',
            '',
            'buyer',
            yuan(trade?.amountFen ?? 0),
            `-${yuan(refund.amountFen)}`,
            '0.00',
            '0.00',
            '0.00',
            '0.00',
            '0.00',
            '',
            '0.00',
            '0.00',
            refund.requestNo,
            '0.00',
            '0.00',
            '',
          ].join(','),
        );
      }
    lines.push(
      '#-----------------------------------------业务明细列表结束------------------------------------',
      `#导出时间：[${chinaDateTime(now())}]`,
    );
    const detail = gbkBytes(`${lines.join('\r\n')}\r\n`);
    const summary = gbkBytes('#支付宝业务汇总查询\r\n门店编号,门店名称,交易订单总笔数\r\n');
    return zipOf([
      { name: `${FAKE_ALIPAY_APPID}_${day.replaceAll('-', '')}_业务明细.csv`, data: detail },
      { name: `${FAKE_ALIPAY_APPID}_${day.replaceAll('-', '')}_业务明细(汇总).csv`, data: summary },
    ]);
  }

  function call(response: ServerResponse, params: Params): void {
    const method = params.method ?? '';
    const biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>;
    const payno = biz.out_trade_no ?? '';
    switch (method) {
      case 'alipay.trade.precreate': {
        const trade = tradeOf(payno, params, biz, biz.product_code ?? '');
        if (typeof trade === 'string') return answer(response, method, failed('ACQ.INVALID_PARAMETER', trade));
        return answer(response, method, {
          code: '10000',
          msg: 'Success',
          out_trade_no: payno,
          qr_code: `https://qr.alipay.com/bax0${randomBytes(8).toString('hex')}`,
        });
      }
      case 'alipay.trade.query': {
        const trade = trades.get(payno);
        if (trade === undefined) return answer(response, method, failed('ACQ.TRADE_NOT_EXIST', '交易不存在'));
        return answer(response, method, {
          code: '10000',
          msg: 'Success',
          out_trade_no: payno,
          trade_no: trade.tradeNo,
          trade_status: trade.state,
          total_amount: yuan(trade.amountFen),
          send_pay_date: trade.paidAt === null ? undefined : chinaDateTime(trade.paidAt),
        });
      }
      case 'alipay.trade.close': {
        const trade = trades.get(payno);
        if (trade === undefined) return answer(response, method, failed('ACQ.TRADE_NOT_EXIST', '交易不存在'));
        if (trade.state === 'TRADE_SUCCESS') return answer(response, method, failed('ACQ.TRADE_STATUS_ERROR', '交易状态不合法'));
        trade.state = 'TRADE_CLOSED';
        return answer(response, method, { code: '10000', msg: 'Success', out_trade_no: payno });
      }
      case 'alipay.trade.refund': {
        const trade = trades.get(payno);
        const requestNo = biz.out_request_no ?? '';
        if (trade === undefined) return answer(response, method, failed('ACQ.TRADE_NOT_EXIST', '交易不存在'));
        const refusal = fake.refundRefusals.shift();
        if (refusal !== undefined) return answer(response, method, failed(refusal.subCode, refusal.subMsg));
        const given = [...refunds.values()].filter(r => r.payno === payno);
        if (!refunds.has(requestNo)) {
          if (trade.state !== 'TRADE_SUCCESS') return answer(response, method, failed('ACQ.TRADE_STATUS_ERROR', '交易状态不合法'));
          if (given.reduce((sum, r) => sum + r.amountFen, 0) + fenOf(biz.refund_amount) > trade.amountFen)
            return answer(response, method, failed('ACQ.REFUND_AMT_NOT_EQUAL_TOTAL', '退款金额超限'));
          refunds.set(requestNo, { requestNo, payno, amountFen: fenOf(biz.refund_amount), at: now() });
        }
        const total = [...refunds.values()].filter(r => r.payno === payno).reduce((sum, r) => sum + r.amountFen, 0);
        return answer(response, method, {
          code: '10000',
          msg: 'Success',
          out_trade_no: payno,
          trade_no: trade.tradeNo,
          fund_change: 'Y',
          refund_fee: yuan(total),
          gmt_refund_pay: chinaDateTime(now()),
        });
      }
      case 'alipay.trade.fastpay.refund.query': {
        const refund = refunds.get(biz.out_request_no ?? '');
        if (refund === undefined) return answer(response, method, { code: '10000', msg: 'Success' });
        return answer(response, method, {
          code: '10000',
          msg: 'Success',
          out_trade_no: refund.payno,
          out_request_no: refund.requestNo,
          refund_amount: yuan(refund.amountFen),
          refund_status: 'REFUND_SUCCESS',
          gmt_refund_pay: chinaDateTime(refund.at),
        });
      }
      case 'alipay.data.dataservice.bill.downloadurl.query': {
        if (biz.bill_type !== 'trade') return answer(response, method, failed('isp.bill_type_error', '账单类型不正确'));
        const token = randomBytes(8).toString('hex');
        bills.set(token, billZip(biz.bill_date ?? ''));
        return answer(response, method, {
          code: '10000',
          msg: 'Success',
          bill_download_url: `${fake.gateway.replace('/gateway.do', '')}/bill/${token}`,
        });
      }
      default:
        return answer(response, method, { code: '40004', msg: 'Business Failed', sub_code: 'isv.invalid-method', sub_msg: '不存在的方法名' });
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://fake');
    if (url.pathname.startsWith('/bill/')) {
      const zip = bills.get(url.pathname.slice('/bill/'.length));
      response.writeHead(zip === undefined ? 404 : 200, { 'content-type': 'application/zip' });
      response.end(zip ?? '');
      return;
    }
    const params: Params = { ...Object.fromEntries(url.searchParams), ...Object.fromEntries(new URLSearchParams(await readBody(request))) };
    const verified =
      params.app_id === FAKE_ALIPAY_APPID &&
      params.sign_type === 'RSA2' &&
      createVerify('RSA-SHA256')
        .update(signText(params, ['sign']), 'utf8')
        .verify(app.publicKey, params.sign ?? '', 'base64');
    if (!verified) {
      fake.refusedCalls += 1;
      return answer(response, params.method ?? 'error', {
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-signature',
        sub_msg: '验签出错',
      });
    }
    fake.signedCalls.push(params.method ?? '');
    if (request.method === 'GET' && params.method === 'alipay.trade.wap.pay') {
      const biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>;
      const trade = tradeOf(biz.out_trade_no ?? '', params, biz, biz.product_code ?? '');
      response.writeHead(typeof trade === 'string' ? 400 : 200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        typeof trade === 'string'
          ? trade
          : `<!doctype html><title>支付宝</title><p>¥${yuan(trade.amountFen)}</p><a href="${params.return_url}">完成</a>`,
      );
      return;
    }
    call(response, params);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(error => {
      response.writeHead(500);
      response.end(String(error));
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  fake.gateway = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway.do`;
  fake.settings = {
    SHOP_ALIPAY_APPID: FAKE_ALIPAY_APPID,
    SHOP_ALIPAY_PRIVATE_KEY: files['app_private_key.pem'] ?? '',
    SHOP_ALIPAY_PUBLIC_KEY: files['alipay_public_key.pem'] ?? '',
    SHOP_ALIPAY_GATEWAY: fake.gateway,
  };
  return fake;
}
