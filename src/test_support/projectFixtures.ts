import { ProjectContentType } from '../core/enums/ProjectContentType';
import type { ProjectRequest } from '../core/models/ProjectRequest';

/** A hugging video project waiting for its result, with `change` laid over it. */
export function pendingVideoProject(
  databaseId: number,
  change: Partial<ProjectRequest> = {},
): ProjectRequest {
  return {
    contentType: ProjectContentType.video,
    databaseId,
    idInCategory: 0,
    modelId: `task-${databaseId}`,
    imageModelId: '',
    createdAt: new Date(0),
    error: undefined,
    videoUrl: undefined,
    photoUrls: undefined,
    isNew: true,
    isMock: false,
    isDownloaded: false,
    typeName: 'hugging',
    ...change,
  };
}

/** A hugging video project whose result is downloaded, with `change` laid over it. */
export function readyVideoProject(databaseId: number, change: Partial<ProjectRequest> = {}): ProjectRequest {
  return pendingVideoProject(databaseId, {
    videoUrl: 'https://example.test/v.mp4',
    isDownloaded: true,
    ...change,
  });
}
