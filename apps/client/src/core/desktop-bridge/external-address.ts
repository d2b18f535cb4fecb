/** Only web addresses leave the console; anything else could open a local file or another program. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}
