import type { DeepLinkResult } from '../../platform/attribution/AttributionClient';

/** Receives deep-link results (the deep-link handler). */
export interface DeepLinkSink {
  add(result: DeepLinkResult): void;
}
