/*
 * Runs the text of the worker's notification script in a separate `vm` context and taps a
 * notification there. `tapNotification` supplies the fake globals, collects the click listeners
 * the script registers, calls them, and reports which addresses were opened and whether the
 * notification was closed. Messages to an open window are read from the fake window itself. The
 * script is evaluated afresh for each tap, so its own state does not pass from one case to the
 * next.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

// The service worker's notification script, run against stand-ins of the worker's globals.
const script = readFileSync(new URL('../public/sw-notifications.js', import.meta.url), 'utf8');
const scope = 'https://app.example/';

interface FakeWindow {
  readonly url: string;
  readonly messages: unknown[];
  focus(): Promise<FakeWindow>;
  postMessage(message: unknown): void;
}

function fakeWindow(url: string): FakeWindow {
  const window: FakeWindow = {
    url,
    messages: [],
    focus: () => Promise.resolve(window),
    postMessage: (message) => window.messages.push(message),
  };
  return window;
}

async function tapNotification(data: unknown, windows: FakeWindow[]) {
  const listeners: ((event: unknown) => void)[] = [];
  const opened: string[] = [];
  let closed = false;
  // A new context has the language's built-ins but not `URL`, `self` or `clients`. Another worker
  // global used by the script must be added here, or it ends in a ReferenceError.
  runInNewContext(script, {
    URL,
    self: {
      registration: { scope },
      location: { origin: new URL(scope).origin },
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'notificationclick') listeners.push(listener);
      },
    },
    clients: {
      // Ignores the options it is given and returns each window of the case, so the script itself
      // has to tell the app's windows from those of other sites.
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
  });
  const waits: Promise<unknown>[] = [];
  for (const listener of listeners)
    listener({
      notification: {
        data,
        close: () => {
          closed = true;
        },
      },
      waitUntil: (promise: Promise<unknown>) => waits.push(promise),
    });
  // The listener's work is asynchronous; the results are complete only once the promises given to
  // `waitUntil` have settled. Work not passed to it would not be waited for.
  await Promise.all(waits);
  return { opened, closed };
}

describe('taps on notifications in the service worker', () => {
  it('focuses an open window of the app and hands it the project to show', async () => {
    const open = fakeWindow(`${scope}#/tabs`);
    const { opened, closed } = await tapNotification({ url: './?openProject=7' }, [open]);
    expect({ opened, closed, messages: open.messages }).toEqual({
      opened: [],
      closed: true,
      messages: [{ type: 'lumigra:notification-open', url: `${scope}?openProject=7` }],
    });
  });

  it.each([
    ['no window is open', [], [`${scope}?openProject=7`]],
    [
      'only windows of other sites are open',
      [fakeWindow('https://other.example/')],
      [`${scope}?openProject=7`],
    ],
  ])('opens the app on the project when %s', async (_case, windows, expected) => {
    expect((await tapNotification({ url: './?openProject=7' }, windows)).opened).toEqual(expected);
  });

  // An absolute address ignores the scope it is resolved against, so it keeps its foreign origin.
  // With no window to focus, an empty `opened` shows that it was refused.
  it('never opens an address of another site', async () => {
    const { opened } = await tapNotification({ url: 'https://evil.example/' }, []);
    expect(opened).toEqual([]);
  });
});
