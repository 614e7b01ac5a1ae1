import { ProjectContentType, projectContentTypes } from '../enums/ProjectContentType';
import { ProjectState } from '../enums/ProjectState';
import { ProjectRequestFormatError } from './ProjectRequestFormatError';

/** One project: a row of the table `project_requests`. An immutable value compared by value. */
export interface ProjectRequest {
  readonly contentType: ProjectContentType;
  readonly databaseId: number;
  /** Running number among the projects of the same `typeName`; 0 for rows created after numbering. */
  readonly idInCategory: number;
  /** Backend task id of the current generation; the project's files are named after it. */
  readonly modelId: string;
  readonly imageModelId: string;
  /** Time of the request, whole seconds. */
  readonly createdAt: Date;
  /** The failure message once the project failed (possibly empty text). */
  readonly error: string | undefined;
  readonly videoUrl: string | undefined;
  /** JSON array text of the result photo URLs, in result order. */
  readonly photoUrls: string | undefined;
  /** The finished result has not been viewed yet. */
  readonly isNew: boolean;
  /** A demonstration row. */
  readonly isMock: boolean;
  /** The result files are on disk. */
  readonly isDownloaded: boolean;
  /** The effect identifier. */
  readonly typeName: string;
}

/** The display state of a project, derived from its row. */
export function projectStateOf(project: ProjectRequest): ProjectState {
  if (project.error !== undefined) return ProjectState.error;
  const result = project.contentType === ProjectContentType.video ? project.videoUrl : project.photoUrls;
  if (result === undefined || !project.isDownloaded) return ProjectState.creating;
  return project.isNew ? ProjectState.newVideo : ProjectState.ready;
}

/** The serialised form, keys in field order; `createdAt` in milliseconds since the Unix epoch. */
export function serializeProjectRequest(project: ProjectRequest): Record<string, unknown> {
  return {
    contentType: project.contentType,
    databaseId: project.databaseId,
    idInCategory: project.idInCategory,
    modelId: project.modelId,
    imageModelId: project.imageModelId,
    createdAt: project.createdAt.getTime(),
    error: project.error ?? null,
    videoUrl: project.videoUrl ?? null,
    photoUrls: project.photoUrls ?? null,
    isNew: project.isNew,
    isMock: project.isMock,
    isDownloaded: project.isDownloaded,
    typeName: project.typeName,
  };
}

/** Reads the serialised form back; throws `ProjectRequestFormatError` on anything else. */
export function parseProjectRequest(json: unknown): ProjectRequest {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ProjectRequestFormatError('A project is not a JSON object.');
  }
  const record = json as Record<string, unknown>;
  const read = <T>(key: string, check: (value: unknown) => value is T, what: string): T => {
    const value = record[key];
    if (!check(value)) throw new ProjectRequestFormatError(`Project "${key}" is not ${what}.`);
    return value;
  };
  const isText = (value: unknown): value is string => typeof value === 'string';
  const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
  const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
  const isOptionalText = (value: unknown): value is string | null | undefined =>
    value === null || value === undefined || typeof value === 'string';
  const isContentType = (value: unknown): value is ProjectContentType =>
    projectContentTypes.includes(value as ProjectContentType);
  return {
    contentType: read('contentType', isContentType, 'a content type'),
    databaseId: read('databaseId', isInteger, 'an integer'),
    idInCategory: read('idInCategory', isInteger, 'an integer'),
    modelId: read('modelId', isText, 'a text'),
    imageModelId: read('imageModelId', isText, 'a text'),
    createdAt: new Date(read('createdAt', isInteger, 'an integer')),
    error: read('error', isOptionalText, 'a text') ?? undefined,
    videoUrl: read('videoUrl', isOptionalText, 'a text') ?? undefined,
    photoUrls: read('photoUrls', isOptionalText, 'a text') ?? undefined,
    isNew: read('isNew', isBool, 'a bool'),
    isMock: read('isMock', isBool, 'a bool'),
    isDownloaded: read('isDownloaded', isBool, 'a bool'),
    typeName: read('typeName', isText, 'a text'),
  };
}
