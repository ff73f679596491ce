// A reviewer's name as other members see it: the first character, stars for the rest but the last.
export function maskName(name: string): string {
  const chars = [...name.trim()];
  if (chars.length === 0) return '匿名用户';
  if (chars.length === 1) return '*';
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars.at(-1)}`;
}
