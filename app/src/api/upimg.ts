// $zm_upimg: the member picks one picture and it goes up as a multipart form to the server entry.
import { MAX_UPLOAD_BYTES } from '@protocol/constants';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_toast } from '@/common/feedback';
import { $zm_entry, $zm_netcode, $zm_netpass } from '@/config';
import { kit, type PickedPicture } from '@/kit';
import { logininfo } from '@/session';
import { readReply } from './reply';

export const UPLOAD_FAILED = 'error';

export type OnUploaded<C> = (context: C, result: string) => void;

/**
 * The text fields of an upload, from the session as it stands (no restore, no digest); the device
 * id follows the five session fields so the server can hold uploads before sign-in to one device.
 */
function uploadFields(): [string, string][] {
  return [
    ['fun', 'upimg'],
    ['memguid', String(logininfo.myinfo.memguid ?? '')],
    ['netcode', $zm_netcode],
    ['netpass', $zm_netpass],
    ['token', logininfo.token ?? ''],
    ['uuid', kit().device.deviceId()],
  ];
}

async function pickPicture(): Promise<PickedPicture | undefined> {
  try {
    return await kit().pictures.pick();
  } catch {
    return undefined;
  }
}

export function $zm_upimg<C>(context: C, onDone: OnUploaded<C>): void {
  const fields = uploadFields();
  void pickPicture().then(async picture => {
    if (!picture) {
      onDone(context, UPLOAD_FAILED);
      return;
    }
    if (picture.size > MAX_UPLOAD_BYTES) {
      $zm_toast('图片大小必须小于5M');
      onDone(context, UPLOAD_FAILED);
      return;
    }
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('upfile', picture.file, picture.name);
    let text: string;
    try {
      text = (await kit().transport.postForm($zm_entry, form)).text;
    } catch {
      // No answer ends the upload: nothing shown, onDone not called.
      return;
    }
    const reply = readReply<string>(text);
    // -2 and -3 are failures here like any other code: no page is opened for an upload.
    if (replyCode(reply) === RS_OK) {
      $zm_toast('上传成功');
      onDone(context, String(reply.value ?? ''));
    } else {
      $zm_toast(reply.msg);
      onDone(context, UPLOAD_FAILED);
    }
  });
}
