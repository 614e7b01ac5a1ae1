/*
 * Runs `BrowserLaunchQueue` against a hand-made queue that keeps the registered consumer, so a
 * test decides which launches arrive and in what order. The start address is passed in as well,
 * which keeps the real window out of it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLaunchQueue, type LaunchQueueApi } from './BrowserLaunchQueue';

const start = 'https://app.test/?deep_link_value=login&deep_link_sub4=CODE';

/** A launch queue as the browser has it: one consumer, and launches delivered to it. */
function browserQueue() {
  let consumer: Parameters<LaunchQueueApi['setConsumer']>[0] = () => undefined;
  const api: LaunchQueueApi = {
    setConsumer: (next) => {
      consumer = next;
    },
  };
  return {
    api,
    launch: (targetURL: string | null) => {
      consumer({ targetURL });
    },
  };
}

describe('BrowserLaunchQueue', () => {
  it('skips the launch that loaded the page and reports every later one', () => {
    const queue = browserQueue();
    const urls: string[] = [];
    const stop = new BrowserLaunchQueue(queue.api, start).onLaunch((url) => urls.push(url));
    queue.launch(start);
    queue.launch('https://app.test/?deep_link_value=login&deep_link_sub4=NEXT');
    // A launch without an address is not reported.
    queue.launch(null);
    // The page's own address is skipped only as the first launch; here it comes fourth and is
    // reported.
    queue.launch(start);
    stop();
    // The consumer stays registered after `stop`, so this launch still reaches it but must not
    // reach the listener.
    queue.launch('https://app.test/later');
    expect(urls).toEqual(['https://app.test/?deep_link_value=login&deep_link_sub4=NEXT', start]);
  });

  it('reports nothing where the browser has no launch queue', () => {
    expect(() => {
      new BrowserLaunchQueue(null, start).onLaunch(() => undefined)();
    }).not.toThrow();
  });
});
