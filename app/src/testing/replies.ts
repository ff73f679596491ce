// Server replies and request bodies as app tests build and read them.

export function okReply(value?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { rs: 0, msg: '', value, ...extra };
}

/** A page of `count` records made from the numbers `first`, `first + 1`, ..., out of `cnt` matches. */
export function aPageOf(
  make: (n: number) => unknown,
  first: number,
  count: number,
  cnt: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return okReply(
    Array.from({ length: count }, (_v, i) => make(first + i)),
    { cnt, ...extra },
  );
}

/** The call's own fields, between the envelope and the device facts. */
export function callFields(body: Record<string, unknown>): Record<string, unknown> {
  const keys = Object.keys(body);
  return Object.fromEntries(keys.slice(keys.indexOf('apptype') + 1, keys.indexOf('uuid')).map(key => [key, body[key]]));
}
