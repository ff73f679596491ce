// An uploaded file as the console API takes it: its bytes as base64 in the JSON body.
import { EXCEL_FILE_KB } from '@protocol/console/fields';

export const TOO_LARGE = `文件不能超过 ${EXCEL_FILE_KB} KB`;

export const fitsUpload = (file: File) => file.size <= EXCEL_FILE_KB * 1024;

export async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // In pieces: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
