import * as v from 'valibot';
import { jsonObject } from '../wireSchema';

/** The body of a refused status request that says why: {"error": text}; other members are ignored. */
export const TaskFailureAnswerSchema = jsonObject({ error: v.pipe(v.string(), v.nonEmpty()) });

/** The refusal's message; undefined for a body that gives none (absent, null, empty or not a text). */
export function taskFailureMessageOf(body: unknown): string | undefined {
  const result = v.safeParse(TaskFailureAnswerSchema, body);
  return result.success ? result.output.error : undefined;
}
