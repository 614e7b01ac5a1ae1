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

const taskStates: readonly string[] = ['generating', 'done', 'failed'];
const forcedOutcomes: readonly string[] = ['reject', 'fail', 'running', 'complete'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isReceivedPart(value: unknown): value is ReceivedPart {
  if (typeof value !== 'object' || value === null) return false;
  const part = value as Record<string, unknown>;
  return isText(part.name) && (part.kind === 'text' || part.kind === 'file');
}

/**
 * The task a task file holds, when every member it needs is there with the right type;
 * `undefined` otherwise (a damaged file).
 */
export function parseTaskRecord(raw: unknown): TaskRecord | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const task = raw as Record<string, unknown>;
  const upload = task.upload as Record<string, unknown> | null | undefined;
  const forced = task.forced as Record<string, unknown> | null | undefined;
  const valid =
    isText(task.id) &&
    isText(task.effectId) &&
    (task.kind === 'video' || task.kind === 'photo') &&
    isText(task.owner) &&
    isTime(task.createdAt) &&
    isTime(task.readyAt) &&
    taskStates.includes(task.state as string) &&
    Array.isArray(task.outputs) &&
    task.outputs.every(isText) &&
    typeof upload === 'object' &&
    upload !== null &&
    isText(upload.contentType) &&
    Array.isArray(upload.parts) &&
    upload.parts.every(isReceivedPart) &&
    isText(task.sourceFile) &&
    (task.finishedAt === undefined || isTime(task.finishedAt)) &&
    (task.failure === undefined || isText(task.failure)) &&
    (forced === undefined ||
      (typeof forced === 'object' && forced !== null && forcedOutcomes.includes(forced.outcome as string)));
  return valid ? (raw as TaskRecord) : undefined;
}
