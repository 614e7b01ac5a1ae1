import { expectObject, requiredText } from '../WireFormatError';

/** The generation backend's answer to an upload. */
export interface UploadResponseModel {
  readonly taskId: string;
}

export function parseUploadResponseModel(json: unknown): UploadResponseModel {
  const record = expectObject(json, 'The upload answer');
  return { taskId: requiredText(record, 'task_id', 'The upload answer') };
}

export function serializeUploadResponseModel(model: UploadResponseModel): Record<string, string> {
  return { task_id: model.taskId };
}
