import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { startLocalBackend, type LocalBackendOptions } from '../app';

/** The shared password the test backends are started with. */
export const testSharedPassword = 'Test-Shared-Pw-01';

/** A clock that tests move by hand; it starts at the real time. */
export interface ManualClock {
  now: () => number;
  advance(ms: number): void;
}

/** A backend started on an ephemeral port with its own temporary data folder. */
export interface TestBackend {
  origin: string;
  dataDir: string;
  clock: ManualClock;
  logs: string[];
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Stops the server; the data folder stays until {@link TestBackend.dispose}. */
  stop(): Promise<void>;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

function manualClock(): ManualClock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += ms;
    },
  };
}

/** Starts a backend for one test file; `dataDir` reuses a folder (to test restarts). */
export async function startTestBackend(overrides: Partial<LocalBackendOptions> = {}): Promise<TestBackend> {
  const dataDir = overrides.dataDir ?? (await mkdtemp(join(tmpdir(), 'lumigra-backend-')));
  const clock = manualClock();
  const logs: string[] = [];
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    taskDelayMs: 0,
    tokenTtlS: 3600,
    testControl: true,
    sharedPassword: testSharedPassword,
    warmUpPreviews: false,
    // Every test asks for its links from this one machine; the limit's own tests set it.
    linksPerClientHour: 10_000,
    clock: clock.now,
    logger: (line) => logs.push(line),
    ...overrides,
  });
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await backend.close();
  };
  return {
    origin: backend.origin,
    dataDir,
    clock,
    logs,
    fetch: (path, init) => fetch(`${backend.origin}${path}`, init),
    stop,
    async dispose() {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** JSON POST/PUT helper. */
export function jsonInit(method: string, body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method, body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } };
}

/** An anonymous access token from the account service. */
export async function anonymousToken(backend: TestBackend): Promise<string> {
  const response = await backend.fetch(
    '/account/auth/token?sandbox=false',
    jsonInit('POST', { grant_type: 'android', bundle_id: 'com.lumigra.app', install_id: 'install-1' }),
  );
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

/** A JPEG photo with some detail; `orientation` writes that EXIF orientation tag. */
export function testPhoto(width: number, height: number, orientation?: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#d08040"/><circle cx="${width / 3}" cy="${height / 3}" r="${width / 5}" fill="#3050c0"/>
  </svg>`;
  const image = sharp(Buffer.from(svg));
  return (orientation === undefined ? image : image.withMetadata({ orientation })).jpeg().toBuffer();
}

/** A multipart upload as the app sends it: text parts first, then the photo as `<key>.jpg`. */
export function uploadForm(photo: Uint8Array, mediaKey = 'photo', params: [string, string][] = []): FormData {
  const form = new FormData();
  for (const [name, value] of params) form.append(name, value);
  form.append(
    mediaKey,
    new Blob([new Uint8Array(photo)], { type: 'multipart/form-data' }),
    `${mediaKey}.jpg`,
  );
  return form;
}

/** Uploads a photo to an effect path below /api/generation/ and returns the task id. */
export async function uploadPhoto(
  backend: TestBackend,
  token: string,
  path: string,
  photo: Uint8Array,
  mediaKey = 'photo',
): Promise<string> {
  const response = await backend.fetch(`/api/generation/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: uploadForm(photo, mediaKey),
  });
  if (response.status !== 200)
    throw new Error(`Upload answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { task_id: string }).task_id;
}

/** Polls a status path until the task has results (bounded number of tries). */
export async function waitForResults(
  backend: TestBackend,
  token: string,
  statusPath: string,
): Promise<Record<string, string>[]> {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    const response = await backend.fetch(statusPath, { headers: { authorization: `Bearer ${token}` } });
    const body = (await response.json()) as { results?: Record<string, string>[] };
    if (response.status !== 200)
      throw new Error(`Status answered ${response.status}: ${JSON.stringify(body)}`);
    if (body.results && body.results.length > 0) return body.results;
    await sleep(50);
  }
  throw new Error(`No results at ${statusPath}.`);
}

/** Waits until the generation of a task has ended, as seen by the test control. */
export async function waitForGeneration(backend: TestBackend, taskId: string): Promise<string> {
  for (let attempt = 0; attempt < 600; attempt += 1) {
    const view = (await (await backend.fetch(`/__control/tasks/${taskId}`)).json()) as { state: string };
    if (view.state !== 'generating') return view.state;
    await sleep(50);
  }
  throw new Error(`Task ${taskId} is still generating.`);
}

/** Sends a request with the path exactly as given (fetch would normalize dots). */
export function rawGet(origin: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    request.on('error', reject);
    request.end();
  });
}

/** What {@link rawRequest} sends. */
export interface RawRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  /** Body chunks, sent one after another; the request stays open after them when `keepOpen`. */
  chunks?: Iterable<Uint8Array>;
  keepOpen?: boolean;
  /** Connect to this address instead of the origin's host (the Host header stays the origin's). */
  address?: string;
}

/** The answer to a {@link rawRequest}. */
export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Sends a request byte for byte as described (fetch would add headers, buffer or normalize the
 * path) and resolves with the answer as soon as it is complete, even while the body is still
 * being sent or the server has stopped reading it.
 */
export function rawRequest(origin: string, request: RawRequest): Promise<RawResponse> {
  const { hostname, port, host } = new URL(origin);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: request.address ?? hostname.replace(/^\[|\]$/g, ''),
        port,
        path: request.path,
        method: request.method,
        headers: { host, ...request.headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          });
          outgoing.destroy();
        });
      },
    );
    outgoing.on('error', reject);
    const send = async () => {
      for (const chunk of request.chunks ?? []) {
        if (outgoing.destroyed) return;
        if (!outgoing.write(chunk)) await new Promise((drained) => outgoing.once('drain', drained));
      }
      if (!request.keepOpen) outgoing.end();
    };
    void send().catch(() => undefined);
  });
}
