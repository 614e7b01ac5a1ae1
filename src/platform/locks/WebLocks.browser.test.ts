/*
 * Checks `WebLocks` against the browser's real lock manager: immediate refusal, queued granting
 * and aborting.
 */
import { describe, expect, it } from 'vitest';
import { WebLocks } from './WebLocks';

/**
 * Web Locks are shared by all pages of an origin, so a random name keeps tests from blocking one
 * another.
 */
const name = () => `test-lock-${crypto.randomUUID()}`;

describe('WebLocks', () => {
  it('gives a held lock to nobody else at once, and to the queued request once it is released', async () => {
    const locks = new WebLocks();
    const lock = name();
    const held = await locks.tryAcquire(lock);
    expect(held).toBeDefined();
    expect(await locks.tryAcquire(lock)).toBeUndefined();
    let granted = false;
    const queued = locks.acquire(lock).then((next) => {
      granted = true;
      return next;
    });
    // Grants arrive asynchronously; without this pause the check below could pass before a wrong
    // grant had shown itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(granted).toBe(false);
    held?.release();
    (await queued).release();
    expect(granted).toBe(true);
  });

  it('leaves the queue when the request is aborted', async () => {
    const locks = new WebLocks();
    const lock = name();
    const held = await locks.tryAcquire(lock);
    const abort = new AbortController();
    const queued = locks.acquire(lock, abort.signal);
    abort.abort();
    // The first lock is still held here, so the queued request can settle only through the abort.
    await expect(queued).rejects.toMatchObject({ name: 'AbortError' });
    held?.release();
  });
});
