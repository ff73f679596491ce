import { describe, expect, it, vi } from 'vitest';
import { createCredentials } from './credentials';
import type { SecretVault } from './vault';

function memoryVault(): SecretVault & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async name => values.get(name),
    put: async (name, value) => void values.set(name, value),
    delete: async name => void values.delete(name),
  };
}

const bytesOf = (value: unknown): string =>
  value instanceof Uint8Array || value instanceof ArrayBuffer ? new TextDecoder().decode(value) : JSON.stringify(value);

describe('remembered password', () => {
  it('should read back the saved password without keeping it in the clear', async () => {
    const vault = memoryVault();
    const credentials = createCredentials(vault);
    await credentials.savePassword('demo1234沐');
    expect(await credentials.readPassword()).toBe('demo1234沐');
    const sealed = vault.values.get('password') as { iv: Uint8Array; data: ArrayBuffer };
    expect(bytesOf(sealed.data)).not.toContain('demo1234');
    expect([...vault.values.values()].map(bytesOf).join()).not.toContain('demo1234');
  });

  it('should read nothing once removed, or when the sealed value was altered or its key is gone', async () => {
    const vault = memoryVault();
    const credentials = createCredentials(vault);
    await credentials.savePassword('demo1234');
    const sealed = vault.values.get('password') as { iv: Uint8Array; data: ArrayBuffer };
    const altered = new Uint8Array(sealed.data.slice(0));
    altered[0] ^= 1;
    vault.values.set('password', { iv: sealed.iv, data: altered.buffer });
    expect(await credentials.readPassword()).toBeUndefined();

    await credentials.savePassword('demo1234');
    vault.values.delete('password-key');
    expect(await credentials.readPassword()).toBeUndefined();

    await credentials.savePassword('demo1234');
    await credentials.removePassword();
    expect(await credentials.readPassword()).toBeUndefined();
  });

  it('should keep no older password when a new one cannot be stored', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const vault = memoryVault();
    const credentials = createCredentials(vault);
    await credentials.savePassword('old-pass');
    vault.put = async () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(credentials.savePassword('new-pass')).resolves.toBeUndefined();
    expect(await credentials.readPassword()).toBeUndefined();
  });
});
