import { expect, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  createProjectRequestsSql,
  projectDatabaseVersion,
} from '../src/services/database/projectRequestsSchema';
import { backendOrigin } from './support';

// Projects are seeded the way an earlier session of the app left them: a task started at the local
// backend, the source photo in the app's private files and a row in its database, written with the
// app's own database thread and storage. The app's status handler then finishes the projects.

const distAssets = fileURLToPath(new URL('../dist/assets/', import.meta.url));

/** One project left by an earlier session. */
export interface ProjectSeed {
  /** Backend effect path, e.g. "video/dancing/" or "photo/bw_w/". */
  readonly path: string;
  readonly typeName: string;
  readonly contentType: 'video' | 'photo';
  /** The colour of the generated source photo. */
  readonly color?: string;
}

async function anonymousToken(page: Page): Promise<string> {
  const response = await page.request.post(`${backendOrigin}/account/auth/token?sandbox=false`, {
    data: { grant_type: 'android', bundle_id: 'com.lumigra.app', install_id: 'e2e-earlier-session' },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** A plain 640 px photo with a bright disc, so cards show something recognisable. */
export async function seedPhoto(color: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="800">
    <rect width="640" height="800" fill="${color}"/><circle cx="320" cy="330" r="150" fill="#ffffff" fill-opacity="0.55"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** Starts a task at the backend for the photo; returns its id. */
async function startTask(page: Page, token: string, path: string, photo: Buffer): Promise<string> {
  const response = await page.request.post(`${backendOrigin}/api/generation/${path}`, {
    headers: { authorization: `Bearer ${token}` },
    multipart: { photo: { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo } },
  });
  expect(response.ok(), `upload to ${path}`).toBe(true);
  return ((await response.json()) as { task_id: string }).task_id;
}

export function databaseWorkerUrl(): string {
  const file = readdirSync(distAssets).find((name) => /^sqlite\.worker.*\.js$/.test(name));
  if (!file) throw new Error('The built app has no database worker; run the journeys through npm start.');
  return `/assets/${file}`;
}

/** A seeded project: its task id, in seed order. */
export interface SeededProject {
  readonly taskId: string;
  readonly seed: ProjectSeed;
}

/**
 * Leaves the projects in the app's storage, oldest first, before the app is opened. Call it on a
 * fresh browser context, before the first `page.goto('/')`.
 */
export async function seedProjects(page: Page, seeds: readonly ProjectSeed[]): Promise<SeededProject[]> {
  const token = await anonymousToken(page);
  const seeded: { taskId: string; seed: ProjectSeed; photo: number[] }[] = [];
  for (const [index, seed] of seeds.entries()) {
    const photo = await seedPhoto(
      seed.color ?? ['#3a5bd9', '#c2417a', '#2e9e6a', '#d9822b'][index % 4] ?? '#555',
    );
    seeded.push({ taskId: await startTask(page, token, seed.path, photo), seed, photo: [...photo] });
  }
  // A page of the app's origin that is not the app, so the database is free.
  await page.goto('/__events');
  await page.evaluate(
    async ({ workerUrl, schema, version, rows }) => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const images = await documents.getDirectoryHandle('images', { create: true });
      for (const row of rows) {
        const writable = await (
          await images.getFileHandle(`${row.taskId}.jpg`, { create: true })
        ).createWritable();
        await writable.write(new Uint8Array(row.photo));
        await writable.close();
      }
      const worker = new Worker(workerUrl, { type: 'module', name: 'database' });
      let nextId = 1;
      const call = (request: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = nextId++;
          const onMessage = (
            event: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: unknown }>,
          ) => {
            if (event.data.id !== id) return;
            worker.removeEventListener('message', onMessage);
            if (event.data.ok) resolve(event.data.value);
            else reject(new Error(JSON.stringify(event.data.error)));
          };
          worker.addEventListener('message', onMessage);
          worker.postMessage({ id, ...request });
        });
      await call({ type: 'open', options: { fileName: 'db.sqlite', damagedCopyFolder: ['documents'] } });
      // One statement a request: the thread's single-statement request is its most stable one.
      const statements = [
        { sql: schema },
        ...rows.map((row) => ({
          sql: 'INSERT INTO project_requests (content_type, model_id, image_model_id, type_name) VALUES (?, ?, ?, ?)',
          params: [row.contentType, row.taskId, row.taskId, row.typeName],
        })),
        { sql: `PRAGMA user_version = ${version}` },
      ];
      for (const statement of statements) await call({ type: 'exec', statement });
      await call({ type: 'close' });
      worker.terminate();
    },
    {
      workerUrl: databaseWorkerUrl(),
      schema: createProjectRequestsSql,
      version: projectDatabaseVersion,
      rows: seeded.map(({ taskId, seed, photo }) => ({
        taskId,
        typeName: seed.typeName,
        contentType: seed.contentType,
        photo,
      })),
    },
  );
  return seeded.map(({ taskId, seed }) => ({ taskId, seed }));
}

/** Opens the app straight onto the tabs: the onboarding switched off. */
export async function openAppOnTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('TabsRoute')).toBeVisible({ timeout: 20_000 });
}
