/*
 * Feeds the slot allocator successive windows of line numbers, as a scrolling list would. One test
 * compares two overlapping windows, the other runs four scroll patterns and counts the distinct
 * slots handed out.
 */
import { describe, expect, it } from 'vitest';
import { LineSlots } from './LineSlots';

const range = (from: number, count: number) => Array.from({ length: count }, (_, offset) => from + offset);

describe('LineSlots', () => {
  it('keeps the slot of a line drawn again and gives no two drawn lines one slot', () => {
    const slots = new LineSlots();
    // Copied into a new Map, because `assign` returns its own live map and the next call changes
    // that in place.
    const first = new Map(slots.assign(range(0, 6)));
    const next = slots.assign(range(2, 6));
    for (const line of range(2, 4)) expect(next.get(line)).toBe(first.get(line));
    expect(new Set(range(2, 6).map((line) => next.get(line))).size).toBe(6);
  });

  it.each([
    { name: 'scrolling down a line at a time', windows: range(0, 200).map((top) => range(top, 8)) },
    { name: 'scrolling up', windows: range(0, 200).map((top) => range(1000 - top, 8)) },
    { name: 'a flick, no line drawn twice', windows: range(0, 200).map((step) => range(step * 8, 8)) },
    { name: 'windows of changing length', windows: range(0, 200).map((top) => range(top, 4 + (top % 9))) },
  ])('uses no more slots than lines drawn at once: $name', ({ windows }) => {
    const slots = new LineSlots();
    const used = new Set<number>();
    for (const lines of windows) {
      const assigned = slots.assign(lines);
      expect([...assigned.keys()].sort((a, b) => a - b)).toEqual(lines);
      for (const slot of assigned.values()) used.add(slot);
    }
    // For the windows of changing length the longest has 4 + 8 = 12 lines, so 12 slots have to do
    // for all 200 windows.
    expect(used.size).toBe(Math.max(...windows.map((lines) => lines.length)));
  });
});
