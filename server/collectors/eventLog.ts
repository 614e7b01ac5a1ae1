import { appendFile, mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as v from 'valibot';
import type { Clock } from '../lib/clock';
import { isMissingFileError } from '../lib/jsonFile';
import { parserOf } from '../lib/jsonSchema';

/** The collectors that store events. */
export const eventSources = ['amplitude', 'firebase', 'appsflyer', 'orvix', 'crash'] as const;

/** Name of one collector. */
export type EventSource = (typeof eventSources)[number];

/** One line of the events file. */
const CollectedEventSchema = v.object({
  source: v.picklist(eventSources),
  receivedAt: v.string(),
  payload: v.unknown(),
});

/** One stored event. */
export type CollectedEvent = v.InferOutput<typeof CollectedEventSchema>;
const eventOf = parserOf(CollectedEventSchema);

/** Size at which the events file is rotated, unless the server is told otherwise. */
export const defaultEventsMaxBytes = 64 * 1024 * 1024;

const readChunkBytes = 256 * 1024;
/** No event line is this long (bodies are limited to 1 MB); longer runs of bytes are skipped. */
const maxLineBytes = 8 * 1024 * 1024;

/**
 * Collected events, one JSON line each in `events/events.jsonl` of the data folder, in the
 * order received. Appends are written one after another so lines never interleave. When the
 * file would grow past `maxBytes` it becomes `events.1.jsonl` (replacing the one before) and a
 * new file begins, so the log holds at most about twice `maxBytes`. Listing reads the files
 * backwards from their end and stops once it has enough events.
 */
export class EventLog {
  private writes = Promise.resolve();
  private readonly directory: string;
  private readonly path: string;
  private readonly previousPath: string;
  /** Size of the current file, learnt at the first append. */
  private size: number | undefined;

  constructor(
    dataDir: string,
    private readonly clock: Clock,
    private readonly maxBytes = defaultEventsMaxBytes,
  ) {
    this.directory = join(dataDir, 'events');
    this.path = join(this.directory, 'events.jsonl');
    this.previousPath = join(this.directory, 'events.1.jsonl');
  }

  /** Stores payloads as events of one source; resolves when they are on disk. */
  append(source: EventSource, payloads: readonly unknown[]): Promise<void> {
    const receivedAt = new Date(this.clock()).toISOString();
    const lines = payloads.map((payload) => `${JSON.stringify({ source, receivedAt, payload })}\n`).join('');
    const bytes = Buffer.byteLength(lines);
    return this.enqueue(async () => {
      await mkdir(this.directory, { recursive: true });
      this.size ??= await stat(this.path).then(
        (info) => info.size,
        () => 0,
      );
      if (this.size > 0 && this.size + bytes > this.maxBytes) {
        await rename(this.path, this.previousPath);
        this.size = 0;
      }
      await appendFile(this.path, lines);
      this.size += bytes;
    });
  }

  /** Newest first, optionally of one source, at most `limit`. */
  async list(filter: { source?: EventSource; limit: number }): Promise<CollectedEvent[]> {
    await this.writes;
    const events: CollectedEvent[] = [];
    for (const path of [this.path, this.previousPath]) {
      for await (const line of linesFromEnd(path)) {
        const event = parseLine(line);
        if (event && (filter.source === undefined || event.source === filter.source)) events.push(event);
        if (events.length >= filter.limit) return events;
      }
    }
    return events;
  }

  /** Forgets every stored event. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      await mkdir(this.directory, { recursive: true });
      await rm(this.previousPath, { force: true });
      await writeFile(this.path, '');
      this.size = 0;
    });
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }
}

/**
 * The lines of a file from the last to the first, read in chunks from the end. A line longer
 * than {@link maxLineBytes} is skipped, so memory stays bounded whatever the file holds.
 */
async function* linesFromEnd(path: string): AsyncGenerator<string> {
  let handle;
  try {
    handle = await open(path, 'r');
  } catch (error) {
    if (isMissingFileError(error)) return;
    throw error;
  }
  try {
    let position = (await handle.stat()).size;
    // Bytes of a line whose beginning lies in a chunk not read yet.
    let carry = Buffer.alloc(0);
    let skipping = false;
    while (position > 0) {
      const length = Math.min(readChunkBytes, position);
      position -= length;
      const chunk = Buffer.alloc(length);
      await handle.read(chunk, 0, length, position);
      const text = skipping ? chunk : Buffer.concat([chunk, carry]);
      let end = text.length;
      let newline = text.lastIndexOf(0x0a, end - 1);
      while (end > 0 && newline !== -1) {
        if (!skipping && end > newline + 1) yield text.subarray(newline + 1, end).toString('utf8');
        skipping = false;
        end = newline;
        newline = end > 0 ? text.lastIndexOf(0x0a, end - 1) : -1;
      }
      carry = skipping ? Buffer.alloc(0) : Buffer.from(text.subarray(0, end));
      if (carry.length > maxLineBytes) {
        carry = Buffer.alloc(0);
        skipping = true;
      }
    }
    if (!skipping && carry.length > 0) yield carry.toString('utf8');
  } finally {
    await handle.close();
  }
}

function parseLine(line: string): CollectedEvent | undefined {
  if (line.trim() === '') return undefined;
  try {
    return eventOf(JSON.parse(line));
  } catch {
    return undefined;
  }
}

/** True for the name of a collector. */
export function isEventSource(text: string): text is EventSource {
  return (eventSources as readonly string[]).includes(text);
}
