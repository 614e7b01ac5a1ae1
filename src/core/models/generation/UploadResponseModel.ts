import * as v from 'valibot';
import { jsonObject, parseWire, requiredText } from '../wireSchema';

/** The generation backend's answer to an upload; members besides "task_id" are ignored. */
export const UploadResponseSchema = v.pipe(
  jsonObject({ task_id: requiredText }),
  v.transform((json) => ({ taskId: json.task_id })),
);

/** The generation backend's answer to an upload. */
export type UploadResponseModel = Readonly<v.InferOutput<typeof UploadResponseSchema>>;

export function parseUploadResponseModel(json: unknown): UploadResponseModel {
  return parseWire(UploadResponseSchema, json, 'The upload answer');
}

export function serializeUploadResponseModel(model: UploadResponseModel): Record<string, string> {
  return { task_id: model.taskId };
}
