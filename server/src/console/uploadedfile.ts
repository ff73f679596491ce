// The one file of a console upload form (part "file"), read whole; a larger one than the upload
// limit is cut off there and marked truncated.
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../services/refusals';
import type { UploadedFile } from '../services/operators/pictures';

export const FILE_PART = 'file';

export async function uploadedFileOf(request: FastifyRequest): Promise<UploadedFile & { filename: string }> {
  if (!request.isMultipart()) throw new Refusal('invalid', '请选择要上传的文件');
  let found: (UploadedFile & { filename: string }) | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname === FILE_PART && found === undefined) {
        const bytes = await part.toBuffer();
        found = { bytes, truncated: part.file.truncated, filename: part.filename };
      } else {
        part.file.resume();
      }
    }
  } catch {
    throw new Refusal('invalid', '上传的内容不完整，请重新上传');
  }
  if (found === undefined) throw new Refusal('invalid', '请选择要上传的文件');
  return found;
}
