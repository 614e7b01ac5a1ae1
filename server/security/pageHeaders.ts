/**
 * The headers of the app's page and of every file it is built from. They are the same wherever
 * the app is hosted; `public/_headers` and the README carry them for static hosts.
 */

/** What the page may reach beyond its own origin. */
export interface PageOrigins {
  /** Backends and collectors on other origins (the remote configuration may point there). */
  connect: readonly string[];
  /** Hosts of catalogue previews and results on other origins. */
  media: readonly string[];
}

const sources = (...lists: (readonly string[])[]): string => lists.flat().join(' ');

/**
 * The Content-Security-Policy: scripts only from the app's origin (WebAssembly compiled from
 * them: SQLite, FFmpeg, the face models), workers from the origin or made from its blobs, data
 * only from and to the origin, the app's own blobs (FFmpeg's worker reads its downloaded
 * WebAssembly from one) and the configured services, pictures and videos from the origin, the
 * app's own blobs and data URLs, and the preview hosts. No plugins, no framing, no inline script.
 */
export function contentSecurityPolicy(origins: PageOrigins): string {
  const media = sources(["'self'", 'blob:', 'data:'], origins.media);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src ${sources(["'self'", 'blob:'], origins.connect, origins.media)}`,
    `img-src ${media}`,
    `media-src ${media}`,
    "style-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Device features the app never uses, refused to it and to anything it might embed. */
const refusedFeatures = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
  'serial',
  'bluetooth',
  'hid',
  'xr-spatial-tracking',
  'browsing-topics',
];

/** Every header the app's files carry, by name. */
export function pageHeaders(origins: PageOrigins): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': refusedFeatures.map((feature) => `${feature}=()`).join(', '),
  };
}
