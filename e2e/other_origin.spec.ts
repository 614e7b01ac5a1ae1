/*
 * Checks what a page from a different origin can get out of the backend, using real websites
 * served from neighbouring ports. Two small servers run for the whole file, one with an origin the
 * backend does not allow and one with an origin it does. Tests first navigate to one of them, then
 * run requests or build a frame inside that page, so the browser's own cross-origin rules decide
 * the result. Requests made through page.request bypass those rules and serve only to prepare and
 * confirm data.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { backendOrigin } from './support';

// Pages of another website on purpose: the app's frame is refused there, which the journeys'
// policy-violation check would count, so these use Playwright's plain test.

/** Starts a website with one empty page on 127.0.0.1, `offset` ports above the backend's. */
async function startWebsite(offset: number): Promise<{ server: Server; origin: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end('<!doctype html><title>Another website</title><h1>Another website</h1>');
  });
  // The port is part of an origin, so another port on the same host is already another website to
  // the browser. With a backend on port 4000, offset 1 gives 4001 and offset 2 gives 4002.
  const port = Number(new URL(backendOrigin).port) + offset;
  // The origin is returned only after the listening callback, so a test cannot navigate to a
  // server that is not accepting connections yet.
  await new Promise<void>((listening) => {
    server.listen(port, '127.0.0.1', () => {
      listening();
    });
  });
  return { server, origin: `http://127.0.0.1:${String((server.address() as AddressInfo).port)}` };
}

/** Any website; and the one whose origin the backend's CORS allow-list names. */
let website: Server;
let websiteOrigin: string;
let allowedWebsite: Server;
let allowedOrigin: string;

test.beforeAll(async () => {
  // The outer parentheses are required, since a statement starting with a brace would be parsed as
  // a block. Offset 2 has to stay in step with the backend's allow-list, or the allowed-origin
  // test loses its premise.
  ({ server: website, origin: websiteOrigin } = await startWebsite(1));
  ({ server: allowedWebsite, origin: allowedOrigin } = await startWebsite(2));
});
test.afterAll(async () => {
  for (const server of [website, allowedWebsite]) {
    // Waiting for the close callback keeps the hook open until the port has been released.
    await new Promise<void>((closed) => {
      server.close(() => {
        closed();
      });
    });
  }
});

/** What a script of the current page gets when it asks for `url` with fetch and with XHR. */
function readFrom(page: Page, url: string, method: string, body?: string) {
  // The function is serialised and run in the page, so it cannot see variables of this file;
  // everything it needs travels in the argument object.
  return page.evaluate(
    async ({ url, method, body }) => {
      // A JSON content type makes a cross-origin request one that the browser precedes with a
      // preflight. Without a body no header is set, so the GET requests go out without one.
      const headers = body === undefined ? undefined : { 'content-type': 'application/json' };
      // Only a rejected fetch counts as refused. An error status still resolves, so a 403 whose
      // body the page can see gives "read 403: ..." and fails a test that expects a refusal.
      const viaFetch = await fetch(url, { method, body, headers }).then(
        async (response) => `read ${String(response.status)}: ${await response.text()}`,
        (error: unknown) => `refused: ${String(error)}`,
      );
      const viaXhr = await new Promise<string>((done) => {
        const request = new XMLHttpRequest();
        request.open(method, url);
        if (body !== undefined) request.setRequestHeader('content-type', 'application/json');
        request.onload = () => {
          done(`read ${String(request.status)}: ${request.responseText}`);
        };
        // XHR gives no reason for a network or CORS failure, so this text is bare. It still
        // matches the same /^refused/ pattern as the longer fetch text.
        request.onerror = () => {
          done('refused');
        };
        request.send(body);
      });
      // The order is fixed, fetch first and XHR second; the allowed-origin test picks the fetch
      // answer by position.
      return [viaFetch, viaXhr];
    },
    { url, method, body },
  );
}

test('a page of another website reads nothing of the outbox, the events or the services', async ({
  page,
}, testInfo) => {
  // A victim's pending sign-in mail and collected events are there to be stolen.
  await page.request.post(`${backendOrigin}/identity/sendSignInLink`, {
    data: { email: 'victim@lumigra.test' },
  });
  // This proves the mail really is in the outbox, so the refusals below cannot be explained by
  // there being nothing to read.
  const ownRead = await page.request.get(`${backendOrigin}/__outbox.json?to=victim%40lumigra.test`);
  expect(await ownRead.text()).toContain('deep_link_sub4');

  await page.goto(`${websiteOrigin}/`);
  await page.screenshot({ path: testInfo.outputPath('other-website.png') });
  for (const [path, method, body] of [
    ['/__outbox.json', 'GET'],
    ['/__outbox', 'GET'],
    ['/__events.json', 'GET'],
    ['/__events', 'GET'],
    ['/config/remote', 'GET'],
    ['/identity/sendSignInLink', 'POST', JSON.stringify({ email: 'victim@lumigra.test' })],
    [
      '/account/auth/token?sandbox=false',
      'POST',
      JSON.stringify({ grant_type: 'android', bundle_id: 'b', install_id: 'i' }),
    ],
  ] as const) {
    // The GET entries have no third element, so their body is undefined. Seven entries asked in
    // two ways give fourteen answers, and the message names the method and path of one that fails.
    const answers = await readFrom(page, `${backendOrigin}${path}`, method, body);
    for (const answer of answers) expect(answer, `${method} ${path}`).toMatch(/^refused/);
  }
});

test('a page of an allowed origin reads the services, but still not the outbox or the events', async ({
  page,
}) => {
  await page.goto(`${allowedOrigin}/`);
  const [config] = await readFrom(page, `${backendOrigin}/config/remote`, 'GET');
  expect(config).toMatch(/^read 200: \{"entries"/);
  const [token] = await readFrom(
    page,
    `${backendOrigin}/account/auth/token?sandbox=false`,
    'POST',
    JSON.stringify({ grant_type: 'android', bundle_id: 'b', install_id: 'i' }),
  );
  expect(token).toMatch(/^read 200: .*access_token/);
  // Being on the allow-list opens the services only; these two paths must refuse both fetch and
  // XHR here as well.
  for (const path of ['/__outbox.json', '/__events.json']) {
    for (const answer of await readFrom(page, `${backendOrigin}${path}`, 'GET')) {
      expect(answer, path).toMatch(/^refused/);
    }
  }
});

test('another website cannot show the app in a frame', async ({ page }, testInfo) => {
  await page.goto(`${websiteOrigin}/`);
  // Resolves once the frame has loaded whatever the browser puts there.
  await page.evaluate(
    (appUrl) =>
      new Promise<void>((loaded) => {
        // The name lets page.frame find the element afterwards. The load listener is attached
        // before the address is set and the frame is added, so the event cannot be missed.
        const frame = document.createElement('iframe');
        frame.name = 'app';
        frame.addEventListener('load', () => {
          loaded();
        });
        frame.src = appUrl;
        document.body.append(frame);
      }),
    `${backendOrigin}/`,
  );
  await page.screenshot({ path: testInfo.outputPath('app-refused-in-frame.png') });
  const frame = page.frame({ name: 'app' });
  // Playwright can evaluate inside a frame of any origin, so this looks for the app's root element
  // directly. A document without it gives false, a failing evaluate is caught as false, and a
  // frame that was not found gives undefined, which the next line also turns into false.
  const appInFrame = await frame?.evaluate(() => document.querySelector('#root') !== null).catch(() => false);
  expect(appInFrame ?? false).toBe(false);
});
