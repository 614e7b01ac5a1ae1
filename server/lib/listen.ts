import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The interface name that means "both loopback addresses". */
export const loopbackHost = 'localhost';

/** Servers listening on one port, on one or more addresses. */
export interface Listening {
  port: number;
  servers: Server[];
}

const isUnavailableAddress = (error: unknown) =>
  error instanceof Error &&
  'code' in error &&
  (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT');
const isPortTaken = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';

function listenOn(listener: RequestListener, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer(listener);
    server.once('error', reject);
    server.listen({ port, host, ipv6Only: host === '::1' }, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Closes servers and the connections they hold. */
export async function closeServers(servers: readonly Server[]): Promise<void> {
  await Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((done) => {
          server.close(() => {
            done();
          });
          server.closeAllConnections();
        }),
    ),
  );
}

/**
 * Listens on `host`. The loopback host listens on 127.0.0.1 and, where the machine has IPv6, on
 * ::1 with the same port, so `localhost` works whichever address a client resolves it to;
 * any other host is listened on as given. Port 0 picks a port free on every address.
 */
export async function listenHttp(listener: RequestListener, port: number, host: string): Promise<Listening> {
  if (host !== loopbackHost) {
    const server = await listenOn(listener, port, host);
    return { port: (server.address() as AddressInfo).port, servers: [server] };
  }
  for (let attempt = 0; ; attempt += 1) {
    const first = await listenOn(listener, port, '127.0.0.1');
    const chosenPort = (first.address() as AddressInfo).port;
    try {
      const second = await listenOn(listener, chosenPort, '::1');
      return { port: chosenPort, servers: [first, second] };
    } catch (error) {
      if (isUnavailableAddress(error)) return { port: chosenPort, servers: [first] };
      await closeServers([first]);
      // A port picked on 127.0.0.1 may be held on ::1 by someone else: pick another.
      if (!(port === 0 && isPortTaken(error) && attempt < 5)) throw error;
    }
  }
}
