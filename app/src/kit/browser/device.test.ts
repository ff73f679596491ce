import { describe, expect, it } from 'vitest';
import type { KitStorage } from '../types';
import { createBrowserDevice, systemOf } from './device';

describe('device facts', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36', 0, 'android'],
    ['', 0, 'android'],
  ])('should take %s (%i touch points) for %s', (userAgent, touchPoints, system) => {
    expect(systemOf(userAgent, touchPoints)).toBe(system);
  });

  it('should make the device id once and keep it', () => {
    const kept = new Map<string, unknown>();
    const storage: KitStorage = { get: <T>(k: string) => kept.get(k) as T, set: (k, v) => void kept.set(k, v), remove: k => void kept.delete(k) };
    let made = 0;
    const bytes = (n: number) => new Uint8Array(n).fill((made += 1));
    const nav = { userAgent: '', maxTouchPoints: 0 } as Navigator;
    const id = createBrowserDevice(storage, bytes, nav).deviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(createBrowserDevice(storage, bytes, nav).deviceId()).toBe(id);
    expect(made).toBe(1);
  });
});
