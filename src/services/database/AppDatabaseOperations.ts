import type { ProjectContentType } from '../../core/enums/ProjectContentType';
import type { ProjectRequest } from '../../core/models/ProjectRequest';
import type { ResultStream } from './ResultStream';

/** The named operations on the project table; nothing else in the app issues SQL. */
export interface AppDatabaseOperations {
  /** Inserts a new project for a submitted task; returns its `databaseId`. */
  insertProject(contentType: ProjectContentType, taskId: string, effect: string): Promise<number>;
  /** Re-arms an existing project for a new task: clears the error and every result. */
  editProjectRequest(databaseId: number, taskId: string): Promise<number>;
  /** Regeneration: new task and request time; keeps `imageModelId` and `photoUrls`. */
  resetProjectRequest(databaseId: number, taskId: string): Promise<number>;
  setError(error: string, taskId: string): Promise<number>;
  setDownloaded(taskId: string): Promise<number>;
  setVideoUrl(taskId: string, url: string): Promise<number>;
  setPhotoUrls(taskId: string, json: string): Promise<number>;
  setProjectToSeen(databaseId: number): Promise<number>;
  deleteByIds(ids: readonly number[]): Promise<void>;
  insertMockProjects(): Promise<void>;
  deleteMockProjects(): Promise<void>;
  deleteAllData(): Promise<void>;
  getProjectByDatabaseId(databaseId: number): Promise<ProjectRequest | undefined>;
  /** Task ids of finished, real video projects other than kiss and hugging, in table order. */
  getRecentProjectsIds(): Promise<string[]>;
  /** Every project, newest first. */
  listenToProjectRequests(): ResultStream<ProjectRequest[]>;
  /** The projects the status handler still has to finish. */
  listenInCompletedProjects(): ResultStream<ProjectRequest[]>;
}
