import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { faceModelFiles, faceModelsPath } from './src/platform/face_detector/faceDetectorProtocol.ts';

const require = createRequire(import.meta.url);

/** The model folder inside the installed face detector package. */
function modelFolder(): string {
  return join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');
}

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
};

/**
 * Serves the face detector's model files from the app's own origin: the dev and test servers answer
 * them from the installed package, and the build copies them next to the app.
 */
export function faceModels(): Plugin {
  const served = new Set<string>(faceModelFiles);
  return {
    name: 'lumigra-face-models',
    configureServer(server) {
      const prefix = `${server.config.base}${faceModelsPath}`;
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const name = path.startsWith(prefix) ? path.slice(prefix.length) : undefined;
        if (name === undefined || !served.has(name)) {
          next();
          return;
        }
        readFile(join(modelFolder(), name)).then(
          (bytes) => {
            response.setHeader(
              'content-type',
              contentTypes[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream',
            );
            response.end(bytes);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      for (const name of faceModelFiles)
        this.emitFile({
          type: 'asset',
          fileName: `${faceModelsPath}${name}`,
          source: await readFile(join(modelFolder(), name)),
        });
    },
  };
}
