import type { Selectable } from 'kysely';
import { projectContentTypes, type ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import { InvalidProjectRowError } from './InvalidProjectRowError';
import type { ProjectRequestsTable } from './ProjectRequestsTable';

export type ProjectRequestRow = Selectable<ProjectRequestsTable>;

function isContentType(value: string): value is ProjectContentType {
  return (projectContentTypes as readonly string[]).includes(value);
}

/**
 * The effect identifiers read so far, each kept once: thousands of rows name a few dozen effects,
 * and every parsed row would otherwise hold its own copy of the text.
 */
const effectIdentifiers = new Map<string, string>();

function sharedEffectIdentifier(typeName: string): string {
  const known = effectIdentifiers.get(typeName);
  if (known !== undefined) return known;
  effectIdentifiers.set(typeName, typeName);
  return typeName;
}

/** Reads one row; a content type other than "photo" or "video" makes the row unreadable. */
export function projectRequestFromRow(row: ProjectRequestRow): ProjectRequest {
  if (!isContentType(row.content_type)) {
    throw new InvalidProjectRowError(
      `Project ${row.database_id} has the unknown content type "${row.content_type}".`,
    );
  }
  return {
    contentType: row.content_type,
    databaseId: row.database_id,
    idInCategory: row.id_in_category,
    modelId: row.model_id,
    // The same text as the task id until a regeneration gives the row a new one.
    imageModelId: row.image_model_id === row.model_id ? row.model_id : row.image_model_id,
    createdAt: new Date(row.created_at * 1000),
    error: row.error ?? undefined,
    videoUrl: row.video_url ?? undefined,
    photoUrls: row.photo_urls ?? undefined,
    isNew: row.is_new !== 0,
    isMock: row.is_mock !== 0,
    isDownloaded: row.is_downloaded !== 0,
    typeName: sharedEffectIdentifier(row.type_name),
  };
}
