/*
 * Pins down when ModuleOnFirstUse runs its import, using counted fakes: not at construction, once
 * for overlapping and later loads, and again after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleOnFirstUse } from './screenCubits';

describe('ModuleOnFirstUse', () => {
  it('imports once, on the first load, and is then read synchronously', async () => {
    const importModule = vi.fn(() => Promise.resolve({ answer: 42 }));
    const module = new ModuleOnFirstUse(importModule);
    expect(importModule).not.toHaveBeenCalled();
    expect(() => module.loaded).toThrow(/before it loaded/);
    // The fake builds a new object per call, so both results are identical only if the overlapping
    // loads share one import.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded.answer).toBe(42);
    await module.load();
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('imports again after an import that failed', async () => {
    const importModule = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ answer: 7 });
    const module = new ModuleOnFirstUse(importModule);
    await expect(module.load()).rejects.toThrow('offline');
    // A rejected import never reaches the assignment of the stored module, so reading it still
    // throws until a later load succeeds.
    expect(() => module.loaded).toThrow(/before it loaded/);
    await expect(module.load()).resolves.toEqual({ answer: 7 });
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
