// Device facts from the browser: the system from the user agent, an id made once and kept.
import type { KitDevice, KitStorage } from '../types';

export const DEVICE_ID_KEY = 'zmdeviceid';

/** iPadOS presents itself as a Mac; only its touch screen tells it apart. */
export function systemOf(userAgent: string, maxTouchPoints = 0): 'ios' | 'android' {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** A version 4 UUID from 16 random bytes. */
function uuidFrom(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, x => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createBrowserDevice(storage: KitStorage, randomBytes: (count: number) => Uint8Array, nav: Navigator = navigator): KitDevice {
  return {
    system: () => systemOf(nav.userAgent, nav.maxTouchPoints),
    deviceId() {
      const kept = storage.get<unknown>(DEVICE_ID_KEY);
      if (typeof kept === 'string' && kept !== '') return kept;
      const made = uuidFrom(randomBytes(16));
      storage.set(DEVICE_ID_KEY, made);
      return made;
    },
    appVersion: () => __APP_VERSION__,
  };
}
