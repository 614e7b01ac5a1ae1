import * as v from 'valibot';
import { jsonObject, parseWire } from '../wireSchema';
import { serializeTaskResultModel, TaskResultSchema, type TaskResultModel } from './TaskResultModel';

/** The answer to a status request: "results" absent or null while the task runs. */
export const TaskStatusResponseSchema = v.pipe(
  jsonObject({ results: v.nullish(v.array(TaskResultSchema, 'is not a list')) }),
  v.transform((json): { readonly results: readonly TaskResultModel[] } => ({ results: json.results ?? [] })),
);

/** The answer to a status request: no results while the task runs. */
export type TaskStatusResponseModel = v.InferOutput<typeof TaskStatusResponseSchema>;

export function parseTaskStatusResponseModel(json: unknown): TaskStatusResponseModel {
  return parseWire(TaskStatusResponseSchema, json, 'The task status answer');
}

export function serializeTaskStatusResponseModel(model: TaskStatusResponseModel): Record<string, unknown> {
  return { results: model.results.map(serializeTaskResultModel) };
}
