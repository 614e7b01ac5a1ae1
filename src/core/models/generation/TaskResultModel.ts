import * as v from 'valibot';
import { jsonObject, optionalText, parseWire } from '../wireSchema';

/** One produced item of a finished task; members other than the three URLs are ignored. */
export const TaskResultSchema = v.pipe(
  jsonObject({ video_url: optionalText, image_url: optionalText, photo_url: optionalText }),
  v.transform((json) => ({ videoUrl: json.video_url, imageUrl: json.image_url, photoUrl: json.photo_url })),
);

/** One produced item of a finished task. */
export type TaskResultModel = Readonly<Partial<v.InferOutput<typeof TaskResultSchema>>>;

export function parseTaskResultModel(json: unknown): TaskResultModel {
  return parseWire(TaskResultSchema, json, 'A task result');
}

export function serializeTaskResultModel(model: TaskResultModel): Record<string, string> {
  const json: Record<string, string> = {};
  if (model.videoUrl !== undefined) json.video_url = model.videoUrl;
  if (model.imageUrl !== undefined) json.image_url = model.imageUrl;
  if (model.photoUrl !== undefined) json.photo_url = model.photoUrl;
  return json;
}
