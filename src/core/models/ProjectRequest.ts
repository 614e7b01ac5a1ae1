import * as v from 'valibot';
import { ProjectContentType, projectContentTypes } from '../enums/ProjectContentType';
import { ProjectState } from '../enums/ProjectState';
import { ProjectRequestFormatError } from './ProjectRequestFormatError';
import { jsonObject, optionalText, parseWire } from './wireSchema';

const storedText = v.string('is not a text');
const storedBool = v.boolean('is not a bool');
const storedInteger = v.pipe(v.number('is not an integer'), v.safeInteger('is not an integer'));

/** The serialised form of a project (see `serializeProjectRequest`); other members are ignored. */
export const ProjectRequestSchema = v.pipe(
  jsonObject({
    contentType: v.picklist(projectContentTypes, 'is not a content type'),
    databaseId: storedInteger,
    idInCategory: storedInteger,
    modelId: storedText,
    imageModelId: storedText,
    createdAt: storedInteger,
    error: optionalText,
    videoUrl: optionalText,
    photoUrls: optionalText,
    isNew: storedBool,
    isMock: storedBool,
    isDownloaded: storedBool,
    typeName: storedText,
  }),
  v.transform((json) => ({
    contentType: json.contentType,
    databaseId: json.databaseId,
    /** Running number among the projects of the same `typeName`; 0 for rows created after numbering. */
    idInCategory: json.idInCategory,
    /** Backend task id of the current generation; the project's files are named after it. */
    modelId: json.modelId,
    imageModelId: json.imageModelId,
    /** Time of the request, whole seconds. */
    createdAt: new Date(json.createdAt),
    /** The failure message once the project failed (possibly empty text). */
    error: json.error,
    videoUrl: json.videoUrl,
    /** JSON array text of the result photo URLs, in result order. */
    photoUrls: json.photoUrls,
    /** The finished result has not been viewed yet. */
    isNew: json.isNew,
    /** A demonstration row. */
    isMock: json.isMock,
    /** The result files are on disk. */
    isDownloaded: json.isDownloaded,
    /** The effect identifier. */
    typeName: json.typeName,
  })),
);

/** One project: a row of the table `project_requests`. An immutable value compared by value. */
export type ProjectRequest = Readonly<v.InferOutput<typeof ProjectRequestSchema>>;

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
  return parseWire(
    ProjectRequestSchema,
    json,
    'A project',
    (message) => new ProjectRequestFormatError(message),
  );
}
