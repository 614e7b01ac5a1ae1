import type { Generated } from 'kysely';

/** Column types of `project_requests` as Kysely sees them; booleans are stored as 0 or 1. */
export interface ProjectRequestsTable {
  content_type: Generated<string>;
  database_id: Generated<number>;
  id_in_category: Generated<number>;
  model_id: string;
  image_model_id: string;
  created_at: Generated<number>;
  error: string | null;
  video_url: string | null;
  photo_urls: string | null;
  is_new: Generated<number>;
  is_mock: Generated<number>;
  is_downloaded: Generated<number>;
  type_name: Generated<string>;
}

/** Every table of the project database. */
export interface ProjectDatabaseSchema {
  project_requests: ProjectRequestsTable;
}
