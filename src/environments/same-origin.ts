/**
 * Builds that run against the stand-in scheduling server are served by that
 * server, so every environment's base address is the page's own origin.
 */
export function sameOriginBase(): string {
  return `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/`;
}
