/**
 * Shipped documents (the remote-configuration defaults, the catalogues) name the backend's
 * addresses relative to the backend origin ("/api/generation/", "/media/previews/…"), so one build
 * serves any host and port. Absolute addresses, as an operator's configuration may give, stay as
 * they are.
 */
export function resolveBackendAddress(address: string, backendOrigin: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  return `${backendOrigin.replace(/\/+$/, '')}${address}`;
}
