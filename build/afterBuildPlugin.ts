import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A build plugin that works on the finished build folder once every other plugin (the service
 * worker too) has written into it; plugins of this kind run in the order they are listed.
 * @param work resolves to the line to log.
 */
export function afterBuildPlugin(name: string, work: (outDir: string) => Promise<string>): Plugin {
  let outDir = '';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        this.info(await work(outDir));
      },
    },
  };
}
