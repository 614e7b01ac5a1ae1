import { describeError } from '../../core/utils/logger';
import type { FileSystemPort } from '../../platform/file_system/FileSystemPort';
import type { HttpFetch } from '../../platform/http/HttpFetch';
import { HttpError, HttpErrorKind } from './HttpError';

/** Bytes written so far, and the whole length when the answer declared one. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/**
 * Downloads media to files: a GET of an absolute URL, with no base URL, no interceptors, no
 * credentials and no time limit. The body is streamed into the file.
 */
export class PlainDownloadClient {
  constructor(
    private readonly _fetch: HttpFetch,
    private readonly _fileSystem: FileSystemPort,
  ) {}

  /**
   * Downloads `url` into the file at `path`, creating missing folders and replacing an existing
   * file. A non-2xx answer fails with `HttpError` kind badResponse (carrying the status) before the
   * file is touched; a connection that cannot be made or breaks while receiving fails with kind
   * connectionError, after the partly written file was deleted. A storage failure (a full disk)
   * arrives as the file system's `FileSystemError`, also without a file left behind.
   * @param signal cancels the download (kind cancel).
   * @param onProgress told after each received piece of the body.
   */
  async download(
    url: string,
    path: string,
    signal?: AbortSignal,
    onProgress?: DownloadProgress,
  ): Promise<void> {
    const response = await this._get(url, signal);
    if (!response.ok) {
      const data = await response.text().catch(() => '');
      throw new HttpError(HttpErrorKind.badResponse, `GET ${url} answered ${response.status}.`, {
        status: response.status,
        data,
      });
    }
    const body =
      response.body ??
      new ReadableStream<Uint8Array>({
        start: (controller) => {
          controller.close();
        },
      });
    const receiving = trackFailures(body, onProgress && progressReporter(response, onProgress));
    try {
      await this._fileSystem.writeFile(path, receiving.stream);
    } catch (error) {
      // The port removes a file it created; an older file that was being replaced goes as well.
      await this._fileSystem.deleteFile(path).catch(() => undefined);
      if (receiving.failure === undefined) throw error;
      const kind = signal?.aborted === true ? HttpErrorKind.cancel : HttpErrorKind.connectionError;
      throw new HttpError(
        kind,
        `Receiving ${url} failed: ${describeError(receiving.failure.error)}`,
        undefined,
        {
          cause: receiving.failure.error,
        },
      );
    }
  }

  private async _get(url: string, signal: AbortSignal | undefined): Promise<Response> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (error) {
      throw new HttpError(HttpErrorKind.other, `"${url}" is not an absolute URL.`, undefined, {
        cause: error,
      });
    }
    try {
      return await this._fetch(parsed.href, {
        method: 'GET',
        credentials: 'omit',
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      const kind = signal?.aborted === true ? HttpErrorKind.cancel : HttpErrorKind.connectionError;
      throw new HttpError(kind, `GET ${url} failed: ${describeError(error)}`, undefined, { cause: error });
    }
  }
}

interface TrackedStream {
  readonly stream: ReadableStream<Uint8Array>;
  /** Set once reading the body failed, so that failure is told apart from a failure to store it. */
  readonly failure: { readonly error: unknown } | undefined;
}

/** Counts received bytes against the declared length (unknown when absent or encoded). */
function progressReporter(response: Response, onProgress: DownloadProgress): (bytes: number) => void {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const total = Number.isFinite(declared) && declared > 0 && !encoded ? declared : undefined;
  let received = 0;
  return (bytes) => {
    received += bytes;
    onProgress(received, total !== undefined && received <= total ? total : undefined);
  };
}

function trackFailures(body: ReadableStream<Uint8Array>, onBytes?: (bytes: number) => void): TrackedStream {
  const reader = body.getReader();
  const tracked: { stream: ReadableStream<Uint8Array>; failure: { error: unknown } | undefined } = {
    stream: new ReadableStream<Uint8Array>({
      async pull(controller) {
        try {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
          } else {
            controller.enqueue(value);
            onBytes?.(value.byteLength);
          }
        } catch (error) {
          tracked.failure = { error };
          controller.error(error);
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    }),
    failure: undefined,
  };
  return tracked;
}
