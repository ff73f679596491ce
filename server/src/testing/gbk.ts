// GBK bytes of a text, for the fake Alipay's bill: Node decodes GBK but cannot encode it, so the table
// is made once by decoding every two-byte code.
let table: Map<string, number[]> | undefined;

function gbkTable(): Map<string, number[]> {
  if (table !== undefined) return table;
  table = new Map();
  const decoder = new TextDecoder('gbk', { fatal: true });
  for (let lead = 0x81; lead <= 0xfe; lead += 1)
    for (let trail = 0x40; trail <= 0xfe; trail += 1) {
      if (trail === 0x7f) continue;
      try {
        const char = decoder.decode(Uint8Array.of(lead, trail));
        if (!table.has(char)) table.set(char, [lead, trail]);
      } catch {
        // No character has this code.
      }
    }
  return table;
}

export function gbkBytes(text: string): Buffer {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else bytes.push(...(gbkTable().get(char) ?? [0x3f]));
  }
  return Buffer.from(bytes);
}
