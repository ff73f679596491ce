// A description an operator saves is cleaned here, by the rules the app shows it with, over a DOM of
// the server's own; only pictures of the shop's own picture store are kept, so a member's page never
// loads another host.
import { richTextSanitizer } from '@protocol/richtext';
import { JSDOM } from 'jsdom';
import { isPictureKey, UPLOAD_FOLDER } from './picturestore';

const OWN_PICTURE = `/${UPLOAD_FOLDER}/`;

export const isOwnPicture = (src: string) => src.startsWith(OWN_PICTURE) && isPictureKey(src.slice(OWN_PICTURE.length));

let sanitize: ((html: string) => string) | undefined;

/** The DOM is made at the first use, not when the server starts. */
export function cleanRichText(html: string): string {
  sanitize ??= richTextSanitizer(new JSDOM('').window, { keepPicture: isOwnPicture });
  return sanitize(html).trim();
}
