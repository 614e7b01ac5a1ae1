/**
 * The page elements that draw the list's card lines, named by slot. A line that stays near the
 * viewport keeps its slot; a line that comes into view takes the slot of one that left, so a scroll
 * shows other projects in the elements already in the page instead of building new ones and
 * throwing the old ones away (which, thousands of cards into a flick, ends in long pauses to
 * collect them).
 */
export class LineSlots {
  private readonly _slotOfLine = new Map<number, number>();
  /** Slots of lines no longer drawn, kept for the next lines to come into view. */
  private readonly _free: number[] = [];
  private _made = 0;

  /**
   * The slots of the lines drawn now, by their place in the list: lines drawn before keep theirs,
   * the others take those of the lines no longer drawn, or new ones. No two lines share a slot.
   * The map is valid until the next call.
   */
  assign(lines: readonly number[]): ReadonlyMap<number, number> {
    const drawn = new Set(lines);
    for (const [line, slot] of this._slotOfLine)
      if (!drawn.has(line)) {
        this._slotOfLine.delete(line);
        this._free.push(slot);
      }
    for (const line of lines)
      if (!this._slotOfLine.has(line)) this._slotOfLine.set(line, this._free.pop() ?? this._made++);
    return this._slotOfLine;
  }
}
