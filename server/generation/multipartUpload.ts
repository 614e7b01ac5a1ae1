import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { rename, rm } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import Busboy from 'busboy';
import type { Context } from 'hono';
import type { ReceivedPart } from './taskRecord';
import type { AppEnv } from '../lib/honoEnv';

/** The largest upload accepted, in bytes. */
export const maxUploadBytes = 20 * 1024 * 1024;

/** A received upload: every part in order; the one file part's bytes are in the destination file. */
export interface ReceivedUpload {
  contentType: string;
  parts: ReceivedPart[];
}

/** Why an upload was refused, with the status to answer. */
export interface UploadProblem {
  status: 400 | 413;
  message: string;
}

const tooLarge: UploadProblem = {
  status: 413,
  message: `The upload is larger than ${maxUploadBytes} bytes.`,
};
const notParsable: UploadProblem = { status: 400, message: 'The multipart body could not be parsed.' };
const textPartLimits = { fields: 100, fieldSize: 64 * 1024, headerPairs: 100 } as const;

/** Suffix of the file an upload is streamed into before it is complete. */
export const partialUploadSuffix = '.partial';

/**
 * Streams a multipart/form-data upload of text parts and exactly one file part: the file's
 * bytes go straight to `destination` (which appears only once the upload is complete and
 * accepted), the text parts are recorded. The body is refused as soon as it grows past
 * {@link maxUploadBytes}. The file part's declared content type is recorded but not trusted.
 */
export async function receiveMultipartUpload(
  c: Context<AppEnv>,
  destination: string,
): Promise<ReceivedUpload | UploadProblem> {
  const contentType = c.req.header('content-type') ?? '';
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(contentType)) {
    return { status: 400, message: 'The upload must be multipart/form-data with a boundary.' };
  }
  if (Number(c.req.header('content-length') ?? '0') > maxUploadBytes) return tooLarge;

  const partial = `${destination}${partialUploadSuffix}`;
  const outcome = await streamParts(c.env.incoming, contentType, partial);
  if ('status' in outcome) {
    await rm(partial, { force: true });
    return outcome;
  }
  await rename(partial, destination);
  return { contentType, parts: outcome.parts };
}

function streamParts(
  incoming: IncomingMessage,
  contentType: string,
  partialPath: string,
): Promise<{ parts: ReceivedPart[] } | UploadProblem> {
  return new Promise((resolve) => {
    const parts: ReceivedPart[] = [];
    let fileCount = 0;
    let fileWrite: Promise<void> | undefined;
    let fileStream: (NodeJS.ReadableStream & { destroy(): void }) | undefined;
    let fileSink: WriteStream | undefined;
    let settled = false;
    let busboy: Busboy.Busboy;
    const finish = (result: { parts: ReceivedPart[] } | UploadProblem) => {
      if (settled) return;
      settled = true;
      if (!('status' in result)) {
        resolve(result);
        return;
      }
      incoming.unpipe(busboy);
      busboy.destroy();
      fileStream?.destroy();
      // A refused upload resolves once its file is closed, so removing it cannot race the write.
      // Only 'close' is awaited: a sink destroyed mid-write reports an error first, which is moot.
      const sink = fileSink;
      const sinkClosed =
        sink && !sink.closed
          ? new Promise<void>((closed) =>
              sink.once('close', () => {
                closed();
              }),
            )
          : undefined;
      sink?.destroy();
      void (sinkClosed ?? Promise.resolve()).then(() => {
        resolve(result);
      });
    };

    try {
      busboy = Busboy({
        headers: { ...incoming.headers, 'content-type': contentType },
        limits: { ...textPartLimits, files: 2, fileSize: maxUploadBytes },
      });
    } catch {
      resolve(notParsable);
      return;
    }

    let received = 0;
    incoming.on('data', (chunk: Buffer) => {
      received += chunk.byteLength;
      if (received > maxUploadBytes) finish(tooLarge);
    });
    incoming.on('error', () => {
      finish(notParsable);
    });
    // A client that gives up mid-upload leaves no file behind.
    incoming.on('aborted', () => {
      finish(notParsable);
    });

    busboy.on('field', (name, value) => {
      parts.push({ name, kind: 'text', value: value.slice(0, 200) });
    });
    busboy.on('file', (name, stream, info) => {
      fileCount += 1;
      // A refused upload destroys its streams, which then report an error nobody needs.
      stream.on('error', () => undefined);
      if (fileCount > 1) {
        stream.resume();
        finish({ status: 400, message: 'The upload must hold exactly one file part; it holds more.' });
        return;
      }
      fileStream = stream;
      const part: ReceivedPart = { name, kind: 'file', filename: info.filename, contentType: info.mimeType };
      parts.push(part);
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.byteLength;
      });
      stream.on('limit', () => {
        finish(tooLarge);
      });
      fileSink = createWriteStream(partialPath, { flags: 'wx' });
      fileSink.on('error', () => undefined);
      fileWrite = pipeline(stream, fileSink).then(() => {
        part.size = size;
      });
      fileWrite.catch(() => {
        finish(notParsable);
      });
    });
    busboy.on('error', () => {
      finish(notParsable);
    });
    busboy.on('close', () => {
      if (fileCount === 0) {
        finish({ status: 400, message: 'The upload must hold exactly one file part; it holds 0.' });
        return;
      }
      void (fileWrite ?? Promise.resolve()).then(
        () => {
          finish({ parts });
        },
        () => {
          finish(notParsable);
        },
      );
    });
    incoming.pipe(busboy);
  });
}
