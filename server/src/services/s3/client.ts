// A small S3 client over fetch: put, get and delete one object, path-style addressing
// (<endpoint>/<bucket>/<key>), which MinIO-like stores and AWS both take.
import { EMPTY_PAYLOAD_HASH, sha256OfBytes, signRequest, uriEncode, type S3Credentials } from './sigv4';

export interface S3Settings extends S3Credentials {
  /** e.g. "https://s3.example.com" or "http://127.0.0.1:9000" */
  endpoint: string;
  bucket: string;
}

export class S3Error extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`object store answered ${status} to ${what}`);
    this.name = 'S3Error';
  }
}

/** Conditional headers passed on to a GET, so the store can answer 304 itself. */
export type Conditions = Partial<Record<'if-none-match' | 'if-modified-since', string>>;

export class S3Client {
  constructor(private readonly settings: S3Settings) {}

  private urlOf(key: string): URL {
    const base = this.settings.endpoint.replace(/\/+$/, '');
    return new URL(`${base}/${uriEncode(this.settings.bucket)}/${uriEncode(key, true)}`);
  }

  private async send(method: string, key: string, body?: Uint8Array, headers: Record<string, string> = {}): Promise<Response> {
    const url = this.urlOf(key);
    const payloadHash = body === undefined ? EMPTY_PAYLOAD_HASH : sha256OfBytes(body);
    const signed = signRequest(this.settings, { method, url, headers, payloadHash, at: new Date() });
    return fetch(url, { method, headers: signed.headers, body: body === undefined ? undefined : new Uint8Array(body) });
  }

  async put(key: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const response = await this.send('PUT', key, bytes, { 'content-type': contentType });
    await response.arrayBuffer();
    if (!response.ok) throw new S3Error(response.status, `PUT ${key}`);
  }

  /** The store's answer as it stands (200, 304 or 404); any other answer throws. */
  async get(key: string, conditions: Conditions = {}): Promise<Response> {
    const response = await this.send('GET', key, undefined, conditions);
    if (response.ok || response.status === 304 || response.status === 404) return response;
    await response.arrayBuffer();
    throw new S3Error(response.status, `GET ${key}`);
  }

  /** Deleting an object that is not there is no fault (S3 answers 204 either way). */
  async delete(key: string): Promise<void> {
    const response = await this.send('DELETE', key);
    await response.arrayBuffer();
    if (!response.ok && response.status !== 404) throw new S3Error(response.status, `DELETE ${key}`);
  }
}
