// Posts an upload form in-process, with the parts in the order a test gives.
import type { Reply } from '@protocol/reply';
import type { FastifyInstance } from 'fastify';
import { ENTRY_PATH } from '../http';

export type FormPart = { name: string; value: string } | { name: string; file: Buffer; filename?: string; contentType?: string };

export function multipartBody(parts: FormPart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('file' in part) {
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename ?? 'photo.png'}"\r\nContent-Type: ${part.contentType ?? 'image/png'}\r\n\r\n`;
      chunks.push(Buffer.from(head), part.file, Buffer.from('\r\n'));
    } else {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

export async function postUpload(app: FastifyInstance, parts: FormPart[]): Promise<{ status: number; reply: Reply; body: string }> {
  const boundary = '----mljtestboundary7d1f';
  const response = await app.inject({
    method: 'POST',
    url: ENTRY_PATH,
    payload: multipartBody(parts, boundary),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return { status: response.statusCode, reply: JSON.parse(response.body) as Reply, body: response.body };
}
