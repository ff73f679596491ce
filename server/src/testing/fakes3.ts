// A tiny S3-compatible object store on loopback for tests: path-style PUT, GET and DELETE of
// objects, each request's Signature Version 4 checked against the one set of keys it knows.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sha256OfBytes, signRequest, type S3Credentials } from '../services/s3/sigv4';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  lastModified: string;
}

export interface FakeS3 {
  endpoint: string;
  credentials: S3Credentials;
  /** By path, "/<bucket>/<key>" as sent (encoded). */
  objects: Map<string, StoredObject>;
  /** Requests refused for their signature. */
  refused: number;
  close(): Promise<void>;
}

export const FAKE_S3_KEYS: S3Credentials = { accessKey: 'TESTACCESSKEY', secretKey: 'test-secret-key/for+loopback', region: 'us-east-1' };

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request,SignedHeaders=([a-z0-9;-]+),Signature=([0-9a-f]{64})$/;

function signedCorrectly(request: IncomingMessage, body: Buffer, credentials: S3Credentials): boolean {
  const found = AUTHORIZATION.exec(String(request.headers.authorization ?? ''));
  const stamp = String(request.headers['x-amz-date'] ?? '');
  const payloadHash = String(request.headers['x-amz-content-sha256'] ?? '');
  if (found === null || found[1] !== credentials.accessKey || found[3] !== credentials.region || payloadHash !== sha256OfBytes(body)) return false;
  const at = new Date(
    `${stamp.slice(0, 4)}-${stamp.slice(4, 6)}-${stamp.slice(6, 8)}T${stamp.slice(9, 11)}:${stamp.slice(11, 13)}:${stamp.slice(13, 15)}Z`,
  );
  const headers: Record<string, string> = {};
  for (const name of (found[4] ?? '').split(';'))
    if (!['host', 'x-amz-date', 'x-amz-content-sha256'].includes(name)) headers[name] = String(request.headers[name] ?? '');
  const url = new URL(request.url ?? '/', `http://${request.headers.host ?? ''}`);
  return signRequest(credentials, { method: request.method ?? '', url, headers, payloadHash, at }).signature === found[5];
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startFakeS3(credentials: S3Credentials = FAKE_S3_KEYS): Promise<FakeS3> {
  const objects = new Map<string, StoredObject>();
  const fake = { refused: 0 };
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const body = await bodyOf(request);
    if (!signedCorrectly(request, body, credentials)) {
      fake.refused += 1;
      response.writeHead(403, { 'content-type': 'application/xml' }).end('<Error><Code>SignatureDoesNotMatch</Code></Error>');
      return;
    }
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (request.method === 'PUT') {
      objects.set(path, {
        bytes: body,
        contentType: String(request.headers['content-type'] ?? 'binary/octet-stream'),
        etag: `"${sha256OfBytes(body).slice(0, 32)}"`,
        lastModified: new Date().toUTCString(),
      });
      response.writeHead(200).end();
    } else if (request.method === 'DELETE') {
      objects.delete(path);
      response.writeHead(204).end();
    } else if (request.method === 'GET') {
      const stored = objects.get(path);
      if (stored === undefined) response.writeHead(404, { 'content-type': 'application/xml' }).end('<Error><Code>NoSuchKey</Code></Error>');
      else if (request.headers['if-none-match'] === stored.etag) response.writeHead(304, { etag: stored.etag }).end();
      else
        response
          .writeHead(200, {
            'content-type': stored.contentType,
            'content-length': stored.bytes.length,
            etag: stored.etag,
            'last-modified': stored.lastModified,
          })
          .end(stored.bytes);
    } else {
      response.writeHead(405).end();
    }
  };
  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.writeHead(500).end());
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    credentials,
    objects,
    get refused() {
      return fake.refused;
    },
    close: () => new Promise(resolve => server.close(() => resolve())),
  };
}

/** The settings that point a shop at the fake's bucket. */
export function fakeS3Settings(fake: FakeS3, bucket = 'shop-pictures', prefix = 'mlj'): Record<string, string> {
  return {
    SHOP_PICTURE_STORE: `s3://${bucket}/${prefix}`,
    SHOP_S3_ENDPOINT: fake.endpoint,
    SHOP_S3_REGION: fake.credentials.region,
    SHOP_S3_ACCESS_KEY: fake.credentials.accessKey,
    SHOP_S3_SECRET_KEY: fake.credentials.secretKey,
  };
}
