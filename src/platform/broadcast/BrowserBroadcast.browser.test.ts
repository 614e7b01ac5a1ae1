/*
 * Opens two real channels of one name and checks who hears a post: the receiver does, the sender
 * does not, and a listener that was stopped stays silent.
 */
import { describe, expect, it } from 'vitest';
import { BrowserBroadcast } from './BrowserBroadcast';

describe('BrowserBroadcast', () => {
  it('delivers a message to the other channels of the name, never back to the sender', async () => {
    const name = `test-${crypto.randomUUID()}`;
    const sender = new BrowserBroadcast<{ text: string }>(name);
    const receiver = new BrowserBroadcast<{ text: string }>(name);
    const received: string[] = [];
    const echoed: string[] = [];
    const stop = receiver.subscribe((message) => received.push(message.text));
    sender.subscribe((message) => echoed.push(message.text));
    sender.post({ text: 'hello' });
    await expect.poll(() => received).toEqual(['hello']);
    stop();
    sender.post({ text: 'after stop' });
    // Nothing signals that a message did not arrive, so a fixed 20 ms gives a stray delivery time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual(['hello']);
    expect(echoed).toEqual([]);
  });
});
