import type { EffectKind } from './effects';

/** One part of a received multipart upload, as recorded for inspection. */
export interface ReceivedPart {
  name: string;
  kind: 'text' | 'file';
  /** Text parts: the value (cut to 200 characters). */
  value?: string;
  /** File parts: the declared filename, content type and size. */
  filename?: string;
  contentType?: string;
  size?: number;
}

/** An outcome the test control imposes on a task, whatever its generation did. */
export type ForcedOutcome =
  | { outcome: 'reject'; error?: string; emptyBody?: boolean }
  | { outcome: 'fail' }
  | { outcome: 'running' }
  | { outcome: 'complete' };

/** A generation task as kept in `tasks/<id>.json`. */
export interface TaskRecord {
  id: string;
  effectId: string;
  kind: EffectKind;
  /** Who uploaded it: "anonymous:<install id>" or "email:<address>". */
  owner: string;
  createdAt: number;
  /** The earliest moment the task may be reported done (upload time plus the task delay). */
  readyAt: number;
  state: 'generating' | 'done' | 'failed';
  /** Result file names under `media/results/<id>/`, in result order. */
  outputs: string[];
  finishedAt?: number;
  failure?: string;
  forced?: ForcedOutcome;
  upload: { contentType: string; parts: ReceivedPart[] };
  /** File name of the received photo under `uploads/`. */
  sourceFile: string;
}
