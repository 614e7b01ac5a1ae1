import type { IncomingMessage, ServerResponse } from 'node:http';

/** The time limits the transfer tests give the clients. */
export const testTransferTimeouts = { connectMs: 800, receiveMs: 800 } as const;
/** Longer than both test limits together. */
export const longerThanTheLimitsMs = 2400;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(request: IncomingMessage): Promise<number> {
  let size = 0;
  for await (const chunk of request) size += (chunk as Buffer).length;
  return size;
}

type Behaviour = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/**
 * How the transfer-test server treats a request, by path: slow links and quiet servers for the
 * clients' time limits. Answers allow any origin, so browser tests can call them.
 */
export const transferBehaviours: Readonly<Record<string, Behaviour>> = {
  // Takes the body only after a long pause, as a slow uplink would, then answers at once.
  '/slow-upload': async (request, response) => {
    request.pause();
    await wait(longerThanTheLimitsMs);
    const size = await readBody(request);
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ size }));
  },
  // Sends its answer in small pieces, each well within the receive limit, for longer than both limits.
  '/trickle': async (request, response) => {
    await readBody(request);
    response.writeHead(200, { 'content-type': 'text/plain' });
    for (let elapsed = 0; elapsed < longerThanTheLimitsMs; elapsed += 200) {
      response.write('.');
      await wait(200);
    }
    response.end('done');
  },
  // Starts the answer, then goes quiet for longer than the receive limit.
  '/stall': async (request, response) => {
    await readBody(request);
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.write('.');
    await wait(longerThanTheLimitsMs);
    response.end('late');
  },
  // Takes the request and never answers.
  '/silent': async (request) => {
    await readBody(request);
  },
};

/** Answers one request by its path under the server's prefix; false when no behaviour has that path. */
export function serveTransferBehaviour(
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  const behaviour = transferBehaviours[path];
  if (!behaviour) return false;
  response.setHeader('access-control-allow-origin', '*');
  response.setHeader('access-control-allow-headers', '*');
  // Without it the browser holds back small pieces of a text answer to guess its type.
  response.setHeader('x-content-type-options', 'nosniff');
  if (request.method === 'OPTIONS') {
    response.writeHead(204).end();
    return true;
  }
  behaviour(request, response).catch(() => {
    response.destroy();
  });
  return true;
}
