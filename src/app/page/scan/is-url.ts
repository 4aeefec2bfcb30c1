/**
 * A web address: "http" or "https", "://", a host that starts with two dot-joined labels of ASCII
 * letters and digits, then anything but "<", ">" and the double quote.
 */
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9]+\.[A-Za-z0-9]+[^<>"]*$/;

export function isUrl(text: string): boolean {
  return WEB_ADDRESS.test(text);
}
