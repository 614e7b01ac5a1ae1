import * as v from 'valibot';
import type { EffectKind } from './effects';
import { finiteNumber, looseJsonObject } from '../lib/jsonSchema';

/** One part of a received multipart upload, as recorded for inspection. */
const ReceivedPartSchema = v.looseObject({
  name: v.string(),
  kind: v.picklist(['text', 'file']),
  /** Text parts: the value (cut to 200 characters). */
  value: v.optional(v.string()),
  /** File parts: the declared filename, content type and size. */
  filename: v.optional(v.string()),
  contentType: v.optional(v.string()),
  size: v.optional(v.number()),
});

/** One part of a received multipart upload, as recorded for inspection. */
export type ReceivedPart = v.InferOutput<typeof ReceivedPartSchema>;

/** An outcome the test control imposes on a task, whatever its generation did. */
const ForcedOutcomeSchema = v.variant('outcome', [
  v.looseObject({
    outcome: v.literal('reject'),
    error: v.optional(v.string()),
    emptyBody: v.optional(v.boolean()),
  }),
  v.looseObject({ outcome: v.picklist(['fail', 'running', 'complete']) }),
]);

/** An outcome the test control imposes on a task, whatever its generation did. */
export type ForcedOutcome = v.InferOutput<typeof ForcedOutcomeSchema>;

const effectKinds = ['video', 'photo'] as const satisfies readonly EffectKind[];

/**
 * A generation task as kept in `tasks/<id>.json`. A file lacking a member it needs, or holding one
 * of the wrong type, is damaged; members it does not name are kept as they are.
 */
export const TaskRecordSchema = looseJsonObject({
  id: v.string(),
  effectId: v.string(),
  kind: v.picklist(effectKinds),
  /** Who uploaded it: "anonymous:<install id>" or "email:<address>". */
  owner: v.string(),
  createdAt: finiteNumber(),
  /** The earliest moment the task may be reported done (upload time plus the task delay). */
  readyAt: finiteNumber(),
  state: v.picklist(['generating', 'done', 'failed']),
  /** Result file names under `media/results/<id>/`, in result order. */
  outputs: v.array(v.string()),
  finishedAt: v.optional(finiteNumber()),
  failure: v.optional(v.string()),
  forced: v.optional(ForcedOutcomeSchema),
  upload: v.looseObject({ contentType: v.string(), parts: v.array(ReceivedPartSchema) }),
  /** File name of the received photo under `uploads/`. */
  sourceFile: v.string(),
});

/** A generation task as kept in `tasks/<id>.json`. */
export type TaskRecord = v.InferOutput<typeof TaskRecordSchema>;
