import { orvixEventPrefixes, type OrvixEventType } from './OrvixEventType';
import type { OrvixLogger } from './OrvixLogger';
import { parsePerformanceLog, type PerformanceLog } from './PerformanceLog';

/** The entry lists, each created on the first entry of its kind. */
export interface OrvixEntryLists {
  orvix_error?: string[];
  orvix_performance?: PerformanceLog[];
}

/**
 * The in-memory diagnostic log of the Orvix SDK: a text log with one prefixed line per entry, plus
 * the error texts and the parsed performance records. Nothing is persisted.
 */
export class OrvixAnalyticsLogger implements OrvixLogger {
  private _text = '';
  private readonly _lists: OrvixEntryLists = {};

  get text(): string {
    return this._text;
  }

  get lists(): Readonly<OrvixEntryLists> {
    return this._lists;
  }

  logEvent(type: OrvixEventType, text: string): void {
    if (type === 'error') (this._lists.orvix_error ??= []).push(text);
    if (type === 'performance') {
      const record = parsePerformanceLog(text);
      if (record) (this._lists.orvix_performance ??= []).push(record);
    }
    this._text += `${orvixEventPrefixes[type]}: ${text}\n`;
  }
}
