// Server-made HTML (agreement, goods description) made safe to render, by the rules the server
// cleans a saved description with; relative pictures are resolved against the picture host and
// load lazily.
import { richTextSanitizer } from '@protocol/richtext';
import { $zm_picurl } from '@/config';

export const sanitizeRichText = richTextSanitizer(window, { pictureBase: $zm_picurl });
