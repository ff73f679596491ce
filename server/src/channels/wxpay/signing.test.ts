import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aKeyPair } from '../../testing/channelkeys';
import { readTradeBill } from './bill';
import { answerMessage, authorizationHeader, decryptResource, parseAuthorization, requestMessage, signatureProblem, signSha256Rsa } from './signing';

// WeChat Pay's published example of a request to sign: GET /v3/certificates at 1554208460 with the nonce below.
const EXAMPLE = { timestamp: '1554208460', nonce: '593BEC0C930BF1AFEB40B4A08C8FB242' };

describe('WeChat Pay signatures', () => {
  it('should build the documented message to sign, one line each and the last one ended too', () => {
    expect(requestMessage('GET', '/v3/certificates', EXAMPLE.timestamp, EXAMPLE.nonce, '')).toBe(
      'GET\n/v3/certificates\n1554208460\n593BEC0C930BF1AFEB40B4A08C8FB242\n\n',
    );
    expect(answerMessage(EXAMPLE.timestamp, EXAMPLE.nonce, '{"code_url":"weixin://x"}')).toBe(
      '1554208460\n593BEC0C930BF1AFEB40B4A08C8FB242\n{"code_url":"weixin://x"}\n',
    );
  });

  it('should write and read the documented Authorization header', () => {
    const header =
      'WECHATPAY2-SHA256-RSA2048 mchid="1900009191",nonce_str="593BEC0C930BF1AFEB40B4A08C8FB242",signature="uOVRnA4qG/MNnYzdQxJanN+zU+lTgIcnU9BxGw5dKjK+VdEUz2FeIoC+D5sB/LN+nGzX3hfZg6r5wT1pl2ZobmIc6p0ldN7J6yDgUzbX8Uk3sD4a4eZVPTBvqNDoUqcYMlZ9uuDdCvNv4TM3c1WzsXUrExwVkI1XO5jCNbgDJ25nkT/c1gIFvqoogl7MdSFGc4W4xZsqCItnqbypR3RuGIlR9h9vlRsy7zJR9PBI83X8alLDIfR1ukt1P7tMnmogZ0cuDY8cZsd8ZlCgLadmvej58SLsIkVxFJ8XyUgx9FmutKSYTmYtWBZ0+tNvfGmbXU7cob8H/4nLBiCwIUFluw==",timestamp="1554208460",serial_no="1DDE55AD98ED71D6EDD4A4A16996DE7B47773A8C"';
    const parsed = parseAuthorization(header);
    expect(parsed).toMatchObject({
      mchid: '1900009191',
      nonce_str: EXAMPLE.nonce,
      timestamp: EXAMPLE.timestamp,
      serial_no: '1DDE55AD98ED71D6EDD4A4A16996DE7B47773A8C',
    });
    expect(parsed && authorizationHeader(parsed)).toBe(header);
    expect(parseAuthorization('Bearer x')).toBeUndefined();
  });

  it('should believe an answer only with the configured key id, a fresh time stamp and a signature by that key', () => {
    const platform = aKeyPair();
    const key = { publicKey: platform.publicKey, publicKeyId: 'PUB_KEY_ID_1' };
    const now = 1_554_208_460_000;
    const signed = (body: string, timestamp = EXAMPLE.timestamp, signer = platform.privateKey) => ({
      timestamp,
      nonce: EXAMPLE.nonce,
      signature: signSha256Rsa(answerMessage(timestamp, EXAMPLE.nonce, body), signer),
      serial: 'PUB_KEY_ID_1',
    });
    expect(signatureProblem(signed('{}'), '{}', key, now)).toBeUndefined();
    expect(signatureProblem(signed('{}'), '{"a":1}', key, now)).toBe('签名验证失败');
    expect(signatureProblem(signed('{}', EXAMPLE.timestamp, aKeyPair().privateKey), '{}', key, now)).toBe('签名验证失败');
    expect(signatureProblem({ ...signed('{}'), serial: 'PUB_KEY_ID_2' }, '{}', key, now)).toBe('签名公钥不符');
    expect(signatureProblem(signed('{}'), '{}', key, now + 5 * 60_000 + 1000)).toBe('签名时间已过期');
  });

  it('should open a resource sealed with the APIv3 key, its nonce and associated data, and nothing else', () => {
    const apiV3Key = 'a7cde1ZJB1kG2e7VfTs3jQzaWizur8Gb';
    const seal = (plain: string, nonce: string, aad: string) => {
      const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key), Buffer.from(nonce));
      cipher.setAAD(Buffer.from(aad));
      return Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]).toString('base64');
    };
    const resource = {
      algorithm: 'AEAD_AES_256_GCM',
      ciphertext: seal('{"trade_state":"SUCCESS"}', 'fdasflkja484', 'transaction'),
      nonce: 'fdasflkja484',
      associated_data: 'transaction',
    };
    expect(decryptResource(resource, apiV3Key)).toBe('{"trade_state":"SUCCESS"}');
    expect(() => decryptResource({ ...resource, associated_data: 'refund' }, apiV3Key)).toThrow();
    expect(() => decryptResource({ ...resource, nonce: 'fdasflkja485' }, apiV3Key)).toThrow();
    expect(() => decryptResource(resource, 'b'.repeat(32))).toThrow();
    expect(() => decryptResource({ ...resource, algorithm: 'AES_256_CBC' }, apiV3Key)).toThrow();
  });
});

describe('the trade bill', () => {
  it('should read payments and refunds by their column names, leaving out ended refunds and the summary', () => {
    const header =
      '交易时间,公众账号ID,商户号,特约商户号,设备号,微信订单号,商户订单号,用户标识,交易类型,交易状态,付款银行,货币种类,应结订单金额,代金券金额,微信退款单号,商户退款单号,退款金额,充值券退款金额,退款类型,退款状态,商品名称,商户数据包,手续费,费率,订单金额,申请退款金额,费率备注';
    const row = (state: string, payno: string, amount: string, refundno = '', refund = '0.00', refundState = '') =>
      [
        '2024-05-20 10:00:00',
        'wx1',
        '1900000109',
        '0',
        '',
        '4200',
        payno,
        'o1',
        'NATIVE',
        state,
        'OTHERS',
        'CNY',
        amount,
        '0.00',
        '',
        refundno,
        refund,
        '0.00',
        '',
        refundState,
        '茶',
        '',
        '0.00',
        '0.60%',
        amount,
        refund,
        '',
      ]
        .map(field => `\`${field}`)
        .join(',');
    const text = [
      header,
      row('SUCCESS', 'P1', '20.50'),
      row('REFUND', 'P1', '20.50', 'R1', '5.00', 'SUCCESS'),
      row('REFUND', 'P1', '20.50', 'R2', '5.00', 'ABNORMAL'),
      '总交易单数,应结订单总金额,退款总金额,充值券退款总金额,手续费总金额,订单总金额,申请退款总金额',
      '`3,`20.50,`5.00,`0.00,`0.00,`20.50,`10.00',
    ].join('\r\n');
    expect(readTradeBill(text)).toEqual([
      { kind: 'payment', no: 'P1', amountFen: 2050 },
      { kind: 'refund', no: 'R1', amountFen: 500 },
    ]);
  });
});
