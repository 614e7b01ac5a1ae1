import { fileSystemErrorFrom } from './fileSystemErrorFrom';
import type { FileContent, WriteFileOptions } from './FileSystemPort';
import type { OpfsFileThread } from './OpfsFileThread';

/**
 * A stream's chunks (a network delivers tens of KiB at a time) are gathered into blocks of this
 * size, so the file thread gets a few large writes that move without a copy instead of hundreds of
 * small ones.
 */
const streamBlockBytes = 1 << 20;
/** Blocks sent to the file thread before the page waits for the oldest to be written. */
const blocksInFlight = 8;

/**
 * Writes the content to the file at `segments` on the file thread. Failures are `FileSystemError`s
 * for `path`, except that a failing content stream rejects with its own error; either way no
 * half-written file is left.
 */
export async function writeOnFileThread(
  thread: OpfsFileThread,
  segments: readonly string[],
  path: string,
  content: FileContent,
  options: WriteFileOptions,
): Promise<void> {
  if (content instanceof ReadableStream) return writeStreamOnThread(thread, segments, path, content);
  if (
    content instanceof Uint8Array &&
    options.transferBytes !== true &&
    content.length > 2 * streamBlockBytes
  ) {
    // Large bytes the caller keeps are copied block by block, while the thread writes the blocks
    // before: the copy and the write overlap instead of following each other.
    return writeStreamOnThread(thread, segments, path, blocksOf(content));
  }
  try {
    const message =
      content instanceof Uint8Array
        ? bytesForThread(content, options.transferBytes === true)
        : { bytes: content, transfer: [] };
    await thread.send({ type: 'write', path: segments, content: message.bytes }, message.transfer);
  } catch (error) {
    throw fileSystemErrorFrom(error, path, 'write');
  }
}

/** The bytes as a stream of views of one block each; nothing is copied here. */
function blocksOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.subarray(offset, offset + streamBlockBytes));
      offset += streamBlockBytes;
    },
  });
}

/**
 * Bytes as they go to the file thread. Posting a view copies its whole buffer, so a view onto part
 * of a larger buffer is cut out first, and the cut-out copy is moved rather than copied again;
 * handed-over bytes move with their buffer.
 */
function bytesForThread(
  bytes: Uint8Array,
  handOver: boolean,
): { bytes: Uint8Array; transfer: Transferable[] } {
  const { buffer } = bytes;
  if (!(buffer instanceof ArrayBuffer)) return { bytes, transfer: [] };
  if (handOver) return { bytes, transfer: [buffer] };
  if (bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) return { bytes, transfer: [] };
  const own = bytes.slice();
  return { bytes: own, transfer: [own.buffer] };
}

/**
 * Copies the stream into the file on the file thread, a few chunks ahead of their answers. A failure
 * of the stream is rethrown unchanged (a broken download stays distinct from a full disk); the
 * half-written file is removed either way.
 */
async function writeStreamOnThread(
  thread: OpfsFileThread,
  segments: readonly string[],
  path: string,
  stream: ReadableStream<Uint8Array>,
): Promise<void> {
  let session: number;
  try {
    session = await thread.send({ type: 'open', path: segments });
  } catch (error) {
    await stream.cancel(error).catch(() => undefined);
    throw fileSystemErrorFrom(error, path, 'write');
  }
  const reader = stream.getReader();
  const inFlight: Promise<null>[] = [];
  let writeFailure: { error: unknown } | undefined;
  const send = async (block: Uint8Array<ArrayBuffer>): Promise<void> => {
    const answer = thread.send({ type: 'append', session, bytes: block }, [block.buffer]);
    answer.catch((error: unknown) => {
      writeFailure ??= { error };
    });
    inFlight.push(answer);
    if (inFlight.length >= blocksInFlight) await inFlight.shift()?.catch(() => undefined);
  };
  let block = new Uint8Array(streamBlockBytes);
  let filled = 0;
  try {
    while (writeFailure === undefined) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        await thread.send({ type: 'abort', session }).catch(() => undefined);
        throw error;
      }
      if (chunk.done) {
        if (filled > 0) await send(block.subarray(0, filled));
        break;
      }
      for (let offset = 0; offset < chunk.value.length;) {
        const count = Math.min(chunk.value.length - offset, block.length - filled);
        block.set(chunk.value.subarray(offset, offset + count), filled);
        filled += count;
        offset += count;
        if (filled === block.length) {
          await send(block);
          block = new Uint8Array(streamBlockBytes);
          filled = 0;
        }
      }
    }
    await Promise.allSettled(inFlight);
    if (writeFailure !== undefined) {
      await reader.cancel(writeFailure.error).catch(() => undefined);
      await thread.send({ type: 'abort', session }).catch(() => undefined);
      throw fileSystemErrorFrom(writeFailure.error, path, 'write');
    }
    try {
      await thread.send({ type: 'commit', session });
    } catch (error) {
      throw fileSystemErrorFrom(error, path, 'write');
    }
  } finally {
    reader.releaseLock();
  }
}
