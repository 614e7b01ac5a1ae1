import { InvalidProjectRowError } from './InvalidProjectRowError';
import type { ProjectRequestRow } from './projectRequestFromRow';

const columns = [
  'content_type',
  'database_id',
  'id_in_category',
  'model_id',
  'image_model_id',
  'created_at',
  'error',
  'video_url',
  'photo_urls',
  'is_new',
  'is_mock',
  'is_downloaded',
  'type_name',
] as const;

const rowObjectSql = `json_object(${columns.map((column) => `'${column}', "${column}"`).join(', ')})`;

/** The rows of the status handler's watch: a result missing (and no error), or one not downloaded. */
export const unfinishedProjectsCondition = `("content_type" = 'video' AND "video_url" IS NULL AND "error" IS NULL)
  OR ("content_type" = 'video' AND "video_url" IS NOT NULL AND "is_downloaded" = 0)
  OR ("content_type" = 'photo' AND "photo_urls" IS NULL AND "error" IS NULL)
  OR ("content_type" = 'photo' AND "photo_urls" IS NOT NULL AND "is_downloaded" = 0)`;

/**
 * A query that SQLite answers with one JSON text: the array of the selected rows as objects keyed by
 * column name. Building the rows inside the engine and parsing them once is far cheaper than reading
 * them value by value into objects, and one text crosses from the database thread without the
 * cloning of thousands of objects.
 * @param condition SQL condition on the table, a constant of this module (never outside input).
 * @param order the aggregate's ordering, also a constant; absent for the table's natural order.
 */
export function projectRowsJsonSql(condition?: string, order?: string): string {
  const where = condition === undefined ? '' : ` WHERE ${condition}`;
  const ordering = order === undefined ? '' : ` ORDER BY ${order}`;
  return `SELECT json_group_array(${rowObjectSql}${ordering}) FROM "project_requests"${where}`;
}

/** Every row, newest first. */
export const allProjectsJsonSql = projectRowsJsonSql(undefined, '"database_id" DESC');

/** The unfinished rows, in the table's natural order. */
export const unfinishedProjectsJsonSql = projectRowsJsonSql(unfinishedProjectsCondition);

/** Parses the JSON text of `projectRowsJsonSql` into rows. */
export function projectRowsFromJson(text: unknown): ProjectRequestRow[] {
  if (typeof text !== 'string')
    throw new InvalidProjectRowError('The project rows did not arrive as one JSON text.');
  return JSON.parse(text) as ProjectRequestRow[];
}
