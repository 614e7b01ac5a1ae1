import { describeError } from '../../core/utils/logger';
import type { FileSystemPort } from '../../platform/file_system/FileSystemPort';
import type { HttpFetch } from '../../platform/http/HttpFetch';
import { HttpError, HttpErrorKind } from './HttpError';

/** Where the bytes received so far of a download to `path` are kept until it is complete. */
export const partialPathOf = (path: string): string => `${path}.part`;

/** The first byte of a `Content-Range: bytes first-last/total` answer. */
function rangeStart(response: Response): number | undefined {
  const match = /^bytes (\d+)-\d+\/(?:\d+|\*)$/.exec(response.headers.get('content-range') ?? '');
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

interface Received {
  readonly stream: ReadableStream<Uint8Array>;
  /** Set once the connection broke: the stream then ended early, with what had arrived. */
  readonly failure: { readonly error: unknown } | undefined;
}

/** The stored bytes followed by the body; a body that breaks ends the stream instead of failing it. */
function receiving(stored: Blob | undefined, body: ReadableStream<Uint8Array> | null): Received {
  const parts = [...(stored ? [stored.stream()] : []), ...(body ? [body] : [])].map((part) =>
    part.getReader(),
  );
  const received: { stream: ReadableStream<Uint8Array>; failure: { error: unknown } | undefined } = {
    failure: undefined,
    stream: new ReadableStream<Uint8Array>({
      async pull(controller) {
        for (;;) {
          const reader = parts[0];
          if (!reader) {
            controller.close();
            return;
          }
          try {
            const { done, value } = await reader.read();
            if (!done) {
              controller.enqueue(value);
              return;
            }
          } catch (error) {
            received.failure = { error };
            controller.close();
            return;
          }
          parts.shift();
        }
      },
      async cancel(reason) {
        await Promise.all(parts.map((reader) => reader.cancel(reason)));
      },
    }),
  };
  return received;
}

/**
 * Downloads media that may arrive over a poor connection: what was received before the connection
 * broke is kept beside the file (`partialPathOf`), and the next attempt asks only for the rest with
 * a `Range` request. A server that answers the whole file instead is taken as a new start. The file
 * at `path` appears only once it is complete. Requests go at low priority, after the user's own.
 */
export class ResumableDownloadClient {
  constructor(
    private readonly _fetch: HttpFetch,
    private readonly _fileSystem: FileSystemPort,
  ) {}

  /**
   * Downloads `url` into `path`. A connection that cannot be made or breaks fails with `HttpError`
   * kind connectionError (the bytes received are kept for the next attempt); a non-2xx answer with
   * kind badResponse, and the kept bytes go.
   */
  async download(url: string, path: string): Promise<void> {
    const partial = partialPathOf(path);
    const stored = (await this._fileSystem.exists(partial))
      ? await this._fileSystem.readBlob(partial)
      : undefined;
    const offset = stored?.size ?? 0;
    const response = await this._get(url, offset);
    if (response.status === 416 || !response.ok) {
      await this._fileSystem.deleteFile(partial);
      await response.body?.cancel().catch(() => undefined);
      // A range past the end: the kept bytes are not of this file; the next attempt starts over.
      throw new HttpError(HttpErrorKind.badResponse, `GET ${url} answered ${response.status}.`, {
        status: response.status,
        data: '',
      });
    }
    const resumes = response.status === 206 && rangeStart(response) === offset;
    if (response.status === 206 && !resumes) {
      await this._fileSystem.deleteFile(partial);
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError(HttpErrorKind.connectionError, `GET ${url} answered another range; starting over.`);
    }
    const received = receiving(resumes ? stored : undefined, response.body);
    await this._fileSystem.writeFile(partial, received.stream);
    if (received.failure) {
      throw new HttpError(
        HttpErrorKind.connectionError,
        `Receiving ${url} broke off; the bytes so far are kept: ${describeError(received.failure.error)}`,
        undefined,
        { cause: received.failure.error },
      );
    }
    await this._fileSystem.writeFile(path, await this._fileSystem.readBlob(partial));
    await this._fileSystem.deleteFile(partial);
  }

  private async _get(url: string, offset: number): Promise<Response> {
    const headers: Record<string, string> = offset > 0 ? { Range: `bytes=${String(offset)}-` } : {};
    let address: string;
    try {
      address = new URL(url).href;
    } catch (error) {
      throw new HttpError(HttpErrorKind.other, `"${url}" is not an absolute URL.`, undefined, {
        cause: error,
      });
    }
    try {
      return await this._fetch(address, { method: 'GET', credentials: 'omit', headers, priority: 'low' });
    } catch (error) {
      throw new HttpError(
        HttpErrorKind.connectionError,
        `GET ${url} failed: ${describeError(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    }
  }
}
