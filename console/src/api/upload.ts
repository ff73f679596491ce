// Uploads a picture as a multipart form to a console route, with the session's CSRF token; a
// refusal is shown as every other call's is.
import { CSRF_HEADER, routeUrl, type ConsoleRoute } from '@protocol/console/route';
import { PICTURE_PART } from '@protocol/console/layouts';
import { session } from '../session/session';
import { ConsoleApiError } from './client';

export async function uploadPicture(route: ConsoleRoute, file: File): Promise<string> {
  const form = new FormData();
  form.append(PICTURE_PART, file, file.name);
  let response: Response;
  try {
    response = await fetch(routeUrl(route), {
      method: 'POST',
      headers: { [CSRF_HEADER]: session.csrfToken },
      body: form,
      credentials: 'same-origin',
    });
  } catch {
    ElMessage.error('网络不可用，请检查网络后重试');
    throw new ConsoleApiError(0, '网络不可用，请检查网络后重试');
  }
  const body = (await response.json().catch(() => ({}))) as { path?: string; message?: string };
  if (response.ok && typeof body.path === 'string') return body.path;
  const message = body.message ?? '上传失败，请稍后再试';
  ElMessage.error(message);
  throw new ConsoleApiError(response.status, message);
}
