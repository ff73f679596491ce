// Reads the upload form; its text fields may come before or after the file.
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import type { FastifyRequest } from 'fastify';
import { refuse } from './errors';
import { UPLOAD_FILE_PART, type UploadForm } from './functions/upimg';

/** A file larger than the largest size allowed is cut off there and marked truncated. */
export const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 16, fieldSize: 4096, parts: 17 };

/** A form that cannot be read (cut off, malformed, too many parts) is the sender's fault, not ours. */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  try {
    return await readParts(request);
  } catch {
    throw refuse('上传的内容不完整，请重新上传');
  }
}

async function readParts(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: undefined };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === UPLOAD_FILE_PART && form.file === undefined) {
        const bytes = await part.toBuffer();
        form.file = { bytes, truncated: part.file.truncated };
      } else {
        part.file.resume();
      }
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}
