/*
 * Runs a real HTTP server on the loopback address, so that a test can exercise client code over an
 * actual socket. A request is read to its end, recorded, and only then answered, so a caller that
 * holds its response will find the matching record already there. The request handler and the
 * handle given to the test share one answer queue and one request list. A recorded request can go
 * on to the multipart parser, which works on bytes so that binary parts come through unchanged.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

export interface ScriptedAnswer {
  readonly status: number;
  readonly body?: unknown;
}

/** A per-test HTTP server that records every request and answers from a script, then with a default. */
export interface ScriptedServer {
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Answers for the next requests, in order. */
  answerNext(...answers: ScriptedAnswer[]): void;
  close(): Promise<void>;
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  // A string is sent exactly as given, so a test can answer with malformed JSON. Other values are
  // serialised, and a missing or null body becomes `{}`.
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  response.writeHead(answer.status, { 'content-type': 'application/json' });
  response.end(body);
}

export async function startScriptedServer(
  fallback: ScriptedAnswer = { status: 200, body: {} },
): Promise<ScriptedServer> {
  const queue: ScriptedAnswer[] = [];
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // Taking the answer off the queue uses it once. Answers are matched in the order in which
      // request bodies finish arriving, which can differ from the order in which requests began.
      send(response, queue.shift() ?? fallback);
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The port can be read only after listening has begun, hence the wait before the origin is
  // built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answerNext: (...answers) => queue.push(...answers),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so a kept-alive client connection could hold
        // up the test's teardown if it were not dropped here.
        server.closeAllConnections();
        server.close(() => {
          resolve();
        });
      }),
  };
}

/** One part of a multipart body. */
export interface ReceivedPart {
  readonly name: string;
  readonly filename: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(request: ReceivedRequest): ReceivedPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(request.headers['content-type'] ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (marker === undefined) throw new Error('The request is not multipart.');
  const delimiter = Buffer.from(`--${marker}`);
  const parts: ReceivedPart[] = [];
  let start = request.body.indexOf(delimiter) + delimiter.length;
  for (;;) {
    const end = request.body.indexOf(delimiter, start);
    // The closing delimiter starts with the same bytes as the others, so it ends the last part.
    // The search after it finds nothing and stops the loop.
    if (end < 0) break;
    const chunk = request.body.subarray(start + 2, end - 2); // drop the CRLF after the delimiter and before the next
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, headerEnd).toString('utf8');
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(head)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim(),
      body: chunk.subarray(headerEnd + 4),
    });
    start = end + delimiter.length;
  }
  return parts;
}
