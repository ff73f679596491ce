// Key-value storage over localStorage. Each value is kept as {"v": value} in JSON, so numbers stay
// numbers and records stay records; anything unreadable counts as absent.
import type { KitStorage } from '../types';

export const STORAGE_PREFIX = 'mlj:';

interface Wrapped {
  v: unknown;
}

function unwrap(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && 'v' in parsed ? (parsed as Wrapped).v : undefined;
  } catch {
    return undefined;
  }
}

/** `store` is read lazily: a browser that refuses storage throws on the first access. */
export function createBrowserStorage(store: () => Storage = () => window.localStorage): KitStorage {
  const keyOf = (key: string) => STORAGE_PREFIX + key;
  function remove(key: string): void {
    try {
      store().removeItem(keyOf(key));
    } catch (error) {
      console.warn(`storage: "${key}" was not removed`, error);
    }
  }
  return {
    get<T>(key: string): T | undefined {
      try {
        return unwrap(store().getItem(keyOf(key))) as T | undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) return remove(key);
      try {
        store().setItem(keyOf(key), JSON.stringify({ v: value } satisfies Wrapped));
      } catch (error) {
        console.warn(`storage: "${key}" was not kept`, error);
      }
    },
    remove,
  };
}
