import { join } from 'node:path';
import { readJsonFileAgainst } from '../lib/jsonFile';
import { JsonObjectSchema, type Checked } from '../lib/jsonSchema';
import type { Logger } from '../lib/log';

/** Remote-configuration entries as served: every value is text. */
export type RemoteConfigEntries = Record<string, string>;

/** The file, in the data folder, that the operator edits to steer the app. */
export const remoteConfigFileName = 'remote_config.json';

/**
 * Serves the operator's remote configuration. The file is read on every request, so edits
 * apply without a restart; an override set through the test control wins until cleared.
 */
export class RemoteConfigSource {
  private override: RemoteConfigEntries | undefined;

  constructor(
    private readonly dataDir: string,
    private readonly logger: Logger,
  ) {}

  /** Replaces the served entries (`undefined` goes back to the file). */
  setOverride(entries: RemoteConfigEntries | undefined): void {
    this.override = entries;
  }

  /** The entries to serve now; a missing or malformed file gives none. */
  async entries(): Promise<RemoteConfigEntries> {
    if (this.override) return this.override;
    const path = join(this.dataDir, remoteConfigFileName);
    let reading: Checked<Record<string, unknown>> | undefined;
    try {
      reading = await readJsonFileAgainst(path, JsonObjectSchema);
    } catch (error) {
      this.logger(`Remote configuration ${path} is not valid JSON (${String(error)}); serving no entries.`);
      return {};
    }
    if (reading === undefined) return {};
    if (!reading.ok) {
      this.logger(
        `Remote configuration ${path} must hold a JSON object of key to value; serving no entries.`,
      );
      return {};
    }
    return toEntries(reading.value);
  }
}

/** Turns a JSON object into text entries: strings as is, everything else as JSON text. */
export function toEntries(values: Record<string, unknown>): RemoteConfigEntries {
  const entries: RemoteConfigEntries = {};
  for (const [key, value] of Object.entries(values)) {
    entries[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return entries;
}
