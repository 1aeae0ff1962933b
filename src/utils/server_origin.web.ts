/** The web app is served by the shop server itself: its origin is the page's. */
export function serverOrigin(devOrigin: string): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin && /^https?:/.test(origin) ? origin : devOrigin;
}
