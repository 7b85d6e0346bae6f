// Only these leave the app; anything else (javascript:, file:, intent:, app schemes) is refused.
const ALLOWED = /^(https?:\/\/|tel:|mailto:)/i;

export function isAllowedLink(url: string): boolean {
  return ALLOWED.test(url.trim());
}
