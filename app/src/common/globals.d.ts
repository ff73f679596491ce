// Templates see the frame's globals with their types.
import type { FrameGlobals } from './install';

declare module 'vue' {
  // An augmentation has to be an interface; it only takes over the members of FrameGlobals.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends FrameGlobals {}
}
