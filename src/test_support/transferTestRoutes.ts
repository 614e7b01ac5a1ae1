import type { Plugin } from 'vite';
import { serveTransferBehaviour } from './transferBehaviours';

/** Where the browser tests reach the transfer behaviours on the test server. */
export const transferRoutesPrefix = '/__transfer';

/** Serves the transfer behaviours under `transferRoutesPrefix` on the browser tests' server. */
export function transferTestRoutes(): Plugin {
  return {
    name: 'lumigra-transfer-test-routes',
    configureServer(server) {
      server.middlewares.use(transferRoutesPrefix, (request, response, next) => {
        if (!serveTransferBehaviour(request.url?.split('?')[0] ?? '', request, response)) next();
      });
    },
  };
}
