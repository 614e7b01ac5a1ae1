import type { ServerSettingsModel } from '../core/models/catalogue';
import {
  parseTaskStatusResponseModel,
  type TaskStatusResponseModel,
} from '../core/models/generation/TaskStatusResponseModel';
import {
  parseUploadResponseModel,
  type UploadResponseModel,
} from '../core/models/generation/UploadResponseModel';
import { parseAnswer } from './network/answer';
import { MultipartForm } from './network/MultipartForm';
import type { NetworkClient } from './network/NetworkClient';

/** A prepared file whose bytes are read when a request is sent (and again for a repeat). */
export interface ReadableFile {
  read(): Promise<Blob>;
}

// The backend expects this part type for the photo, not an image type.
const photoPartContentType = 'multipart/form-data';

/** The app's client of the generation backend: start a generation, ask for a task's status. */
export class RequestsHelper {
  constructor(private readonly _network: NetworkClient) {}

  /**
   * Uploads the photo to the effect's path: its params as text parts in order, then the photo part.
   * `onUploadProgress` hears the share of the body sent so far (0 to 1), as the client reports it.
   */
  async onRequestGeneration(
    file: ReadableFile,
    serverSettings: ServerSettingsModel,
    onUploadProgress?: (sent: number) => void,
  ): Promise<UploadResponseModel> {
    const fields = [...serverSettings.params.entries()].map(([name, value]) => ({ name, value }));
    const form = new MultipartForm(fields, {
      name: serverSettings.mediaKey,
      filename: `${serverSettings.mediaKey}.jpg`,
      contentType: photoPartContentType,
      read: () => file.read(),
    });
    const response = await this._network.requestsClient.post(serverSettings.path, form, {
      responseType: 'json',
      onUploadProgress: (event) => {
        if (event.progress !== undefined) onUploadProgress?.(event.progress);
      },
    });
    return parseAnswer(response, parseUploadResponseModel);
  }

  /** Asks for the task's status at the effect's path with the task id appended directly. */
  async onRequestTaskId(path: string, taskId: string): Promise<TaskStatusResponseModel> {
    const response = await this._network.requestsClient.get(`${path}${taskId}`, { responseType: 'json' });
    return parseAnswer(response, parseTaskStatusResponseModel);
  }
}
