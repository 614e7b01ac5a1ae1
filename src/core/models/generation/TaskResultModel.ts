import { expectObject, optionalText } from '../WireFormatError';

/** One produced item of a finished task. */
export interface TaskResultModel {
  readonly videoUrl?: string | undefined;
  readonly imageUrl?: string | undefined;
  readonly photoUrl?: string | undefined;
}

export function parseTaskResultModel(json: unknown): TaskResultModel {
  const what = 'A task result';
  const record = expectObject(json, what);
  return {
    videoUrl: optionalText(record, 'video_url', what),
    imageUrl: optionalText(record, 'image_url', what),
    photoUrl: optionalText(record, 'photo_url', what),
  };
}

export function serializeTaskResultModel(model: TaskResultModel): Record<string, string> {
  const json: Record<string, string> = {};
  if (model.videoUrl !== undefined) json.video_url = model.videoUrl;
  if (model.imageUrl !== undefined) json.image_url = model.imageUrl;
  if (model.photoUrl !== undefined) json.photo_url = model.photoUrl;
  return json;
}
