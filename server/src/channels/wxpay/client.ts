// The signed HTTP exchange with WeChat Pay API v3: each request carries its Authorization, each
// answer is verified (signature, key id, time) before a byte of it is read.
import { createPrivateKey, createPublicKey, type KeyObject } from 'node:crypto';
import type { Clock } from '../../clock';
import type { WxpaySettings } from '../../config';
import { randomHex } from '../../secrets';
import { ChannelError } from '../types';
import { authorizationHeader, requestMessage, signatureProblem, signedHeadersOf, signSha256Rsa } from './signing';

const TIMEOUT_MS = 10_000;

export interface WxpayAnswer {
  status: number;
  /** The verified JSON body; undefined for an empty one (204). */
  data: Record<string, unknown> | undefined;
}

/** WeChat Pay said no: its code (ORDER_NOT_EXIST, NOT_ENOUGH, ...) and message. */
export class WxpayRefusal extends ChannelError {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message === '' ? `微信支付拒绝了请求（${code}）` : message);
    this.name = 'WxpayRefusal';
  }
}

export class WxpayClient {
  readonly merchantKey: KeyObject;
  private readonly publicKey: KeyObject;

  constructor(
    readonly settings: WxpaySettings,
    private readonly clock: Clock,
  ) {
    this.merchantKey = createPrivateKey(settings.mchKey);
    this.publicKey = createPublicKey(settings.publicKey);
  }

  /** The Authorization of one request; `pathAndQuery` is the address without the host. */
  authorization(method: string, pathAndQuery: string, body: string): string {
    const timestamp = String(Math.floor(this.clock.now() / 1000));
    const nonce = randomHex(16).toUpperCase();
    const signature = signSha256Rsa(requestMessage(method, pathAndQuery, timestamp, nonce, body), this.merchantKey);
    return authorizationHeader({ mchid: this.settings.mchid, nonce_str: nonce, signature, timestamp, serial_no: this.settings.mchSerial });
  }

  private async send(method: 'GET' | 'POST', url: URL, body: string): Promise<Response> {
    const headers: Record<string, string> = {
      accept: 'application/json',
      authorization: this.authorization(method, `${url.pathname}${url.search}`, body),
      'user-agent': 'mulanji-shop',
    };
    if (method === 'POST') headers['content-type'] = 'application/json';
    try {
      return await fetch(url, { method, headers, body: method === 'POST' ? body : undefined, signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch (error) {
      throw new ChannelError('无法连接微信支付，请稍后再试', { cause: error });
    }
  }

  /** One call; a refusal is thrown as WxpayRefusal, an answer failing verification as ChannelError. */
  async call(method: 'GET' | 'POST', pathAndQuery: string, payload?: Record<string, unknown>): Promise<WxpayAnswer> {
    const body = payload === undefined ? '' : JSON.stringify(payload);
    const response = await this.send(method, new URL(`${this.settings.api}${pathAndQuery}`), body);
    const text = await response.text();
    const problem = signatureProblem(signedHeadersOf(Object.fromEntries(response.headers)), text, this.verifyKey, this.clock.now());
    if (problem !== undefined) throw new ChannelError(`微信支付应答未通过验证：${problem}`);
    let data: Record<string, unknown> | undefined;
    try {
      data = text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>);
    } catch (error) {
      throw new ChannelError('微信支付应答无法读取', { cause: error });
    }
    if (response.status >= 300) throw new WxpayRefusal(response.status, String(data?.code ?? response.status), String(data?.message ?? ''));
    return { status: response.status, data };
  }

  /** A bill file at the address an answer named: signed as any request; its answer is not signed, its hash is checked by the caller. */
  async download(address: string): Promise<Buffer> {
    const url = new URL(address);
    const response = await this.send('GET', url, '');
    const bytes = Buffer.from(await response.arrayBuffer());
    if (response.status !== 200) throw new ChannelError(`下载微信支付账单失败（${response.status}）`);
    return bytes;
  }

  /** The key answers and notices are checked with. */
  get verifyKey(): { publicKey: KeyObject; publicKeyId: string } {
    return { publicKey: this.publicKey, publicKeyId: this.settings.publicKeyId };
  }
}
