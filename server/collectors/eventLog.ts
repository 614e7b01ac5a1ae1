import { appendFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Clock } from '../lib/clock';
import { isMissingFileError } from '../lib/jsonFile';

/** The collectors that store events. */
export const eventSources = ['amplitude', 'firebase', 'appsflyer', 'orvix', 'crash'] as const;

/** Name of one collector. */
export type EventSource = (typeof eventSources)[number];

/** One stored event. */
export interface CollectedEvent {
  source: EventSource;
  receivedAt: string;
  payload: unknown;
}

/**
 * Collected events, one JSON line each in `events/events.jsonl` of the data folder, in the
 * order received. Appends are written one after another so lines never interleave.
 */
export class EventLog {
  private writes = Promise.resolve();
  private readonly path: string;

  constructor(
    dataDir: string,
    private readonly clock: Clock,
  ) {
    this.path = join(dataDir, 'events', 'events.jsonl');
  }

  /** Stores payloads as events of one source; resolves when they are on disk. */
  append(source: EventSource, payloads: readonly unknown[]): Promise<void> {
    const receivedAt = new Date(this.clock()).toISOString();
    const lines = payloads.map((payload) => `${JSON.stringify({ source, receivedAt, payload })}\n`).join('');
    return this.enqueue(async () => {
      await mkdir(join(this.path, '..'), { recursive: true });
      await appendFile(this.path, lines);
    });
  }

  /** Newest first, optionally of one source, at most `limit`. */
  async list(filter: { source?: EventSource; limit: number }): Promise<CollectedEvent[]> {
    await this.writes;
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if (isMissingFileError(error)) return [];
      throw error;
    }
    const events: CollectedEvent[] = [];
    const lines = text.split('\n');
    for (let index = lines.length - 1; index >= 0 && events.length < filter.limit; index -= 1) {
      const event = parseLine(lines[index] ?? '');
      if (event && (filter.source === undefined || event.source === filter.source)) events.push(event);
    }
    return events;
  }

  /** Forgets every stored event. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      await mkdir(join(this.path, '..'), { recursive: true });
      await writeFile(this.path, '');
    });
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    this.writes = next.catch(() => undefined);
    return next;
  }
}

function parseLine(line: string): CollectedEvent | undefined {
  if (line.trim() === '') return undefined;
  try {
    return JSON.parse(line) as CollectedEvent;
  } catch {
    return undefined;
  }
}

/** True for the name of a collector. */
export function isEventSource(text: string): text is EventSource {
  return (eventSources as readonly string[]).includes(text);
}
