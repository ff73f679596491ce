// The remembered password, sealed with AES-GCM under a key that the browser will not export.
// Key and ciphertext live in the vault; the password itself is never written anywhere.
import type { KitCredentials } from '../types';
import type { SecretVault } from './vault';

const KEY_NAME = 'password-key';
const SECRET_NAME = 'password';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return typeof v === 'object' && v !== null && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

export function createCredentials(vault: SecretVault, subtle: SubtleCrypto = crypto.subtle): KitCredentials {
  async function sealingKey(): Promise<CryptoKey> {
    const kept = await vault.get(KEY_NAME);
    if (isKey(kept)) return kept;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await vault.put(KEY_NAME, made);
    return made;
  }

  async function removePassword(): Promise<void> {
    try {
      await vault.delete(SECRET_NAME);
    } catch (error) {
      console.warn('credentials: the remembered password could not be removed', error);
    }
  }

  return {
    async readPassword() {
      try {
        const [sealed, key] = await Promise.all([vault.get(SECRET_NAME), vault.get(KEY_NAME)]);
        if (!isSealed(sealed) || !isKey(key)) return undefined;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async savePassword(password) {
      try {
        const key = await sealingKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(password));
        await vault.put(SECRET_NAME, { iv, data } satisfies Sealed);
      } catch (error) {
        // Sign-in goes on; the password is just not remembered, and no older one stays behind.
        console.warn('credentials: the password could not be remembered', error);
        await removePassword();
      }
    },
    removePassword,
  };
}
