// The address of a shop's buyer page on this server (the stand-in for the mini-program in a
// browser), with the salesman's code when the address comes through one.
export function buyerPageAddress(origin: string, shopid: number | string, code = ''): string {
  return `${origin}/wxshop/${shopid}${code ? `?s=${encodeURIComponent(code)}` : ''}`;
}
