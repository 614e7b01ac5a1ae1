import { expectObject, WireFormatError } from '../WireFormatError';
import { parseTaskResultModel, serializeTaskResultModel, type TaskResultModel } from './TaskResultModel';

/** The answer to a status request: no results while the task runs. */
export interface TaskStatusResponseModel {
  readonly results: readonly TaskResultModel[];
}

export function parseTaskStatusResponseModel(json: unknown): TaskStatusResponseModel {
  const record = expectObject(json, 'The task status answer');
  const results = record.results;
  if (results === undefined || results === null) return { results: [] };
  if (!Array.isArray(results)) throw new WireFormatError('The task status answer: "results" is not a list.');
  return { results: results.map(parseTaskResultModel) };
}

export function serializeTaskStatusResponseModel(model: TaskStatusResponseModel): Record<string, unknown> {
  return { results: model.results.map(serializeTaskResultModel) };
}
