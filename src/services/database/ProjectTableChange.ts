import type { ProjectRequestRow } from './projectRequestFromRow';

/** What one write did to `project_requests`, as the watches need to know it. */
export type ProjectTableChange =
  /** Rows inserted or updated, with their new values. */
  | { readonly kind: 'upsert'; readonly rows: readonly ProjectRequestRow[] }
  /** Rows deleted, by database id. */
  | { readonly kind: 'delete'; readonly ids: readonly number[] }
  /** Every row deleted. */
  | { readonly kind: 'clear' };
