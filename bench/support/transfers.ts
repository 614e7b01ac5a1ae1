// What a page sends over the network, request by request, and when it can start offline.
import type { BrowserContext, Page, Request } from 'playwright';

// Report the service worker's own fetches too; read when the browser starts.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

/** One request that went over the network (not answered by the service worker). */
export interface Transfer {
  readonly path: string;
  /** Headers and body as received, compressed when the server compressed them. */
  readonly wireBytes: number;
  /** The body once decoded: what the response cost before the server compressed anything. */
  readonly decodedBytes: number;
  readonly byServiceWorker: boolean;
  /** Playwright's resource type ("script", "image", "fetch"...). */
  readonly resourceType: string;
  readonly status: number;
}

/** Records what goes over the network in `context` from now on, until the returned function is called. */
export function recordTransfers(context: BrowserContext): () => Promise<Transfer[]> {
  const pending: Promise<Transfer | undefined>[] = [];
  let recording = true;
  const onFinished = (request: Request) => {
    // Blob and data URLs (the app's own stored files) never touch the network.
    if (!recording || !request.url().startsWith('http')) return;
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response || response.fromServiceWorker()) return undefined;
        const sizes = await request.sizes();
        const body = await response.body().catch(() => Buffer.alloc(0));
        return {
          path: new URL(request.url()).pathname,
          wireBytes: sizes.responseHeadersSize + sizes.responseBodySize,
          decodedBytes: sizes.responseHeadersSize + body.byteLength,
          byServiceWorker: request.serviceWorker() !== null,
          resourceType: request.resourceType(),
          status: response.status(),
        };
      })().catch(() => undefined),
    );
  };
  context.on('requestfinished', onFinished);
  return async () => {
    recording = false;
    context.off('requestfinished', onFinished);
    return (await Promise.all(pending)).filter((transfer) => transfer !== undefined);
  };
}

export const sumOf = (transfers: readonly Transfer[], key: 'wireBytes' | 'decodedBytes'): number =>
  transfers.reduce((total, transfer) => total + transfer[key], 0);

/** Waits until the service worker controls the page with the app shell in its cache. */
export async function untilReadyOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true });
    });
  });
}
