import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { serviceWorkerOptions } from './build/appServiceWorker.ts';
import { precompressPlugin } from './build/precompress.ts';
import { sourceMapsAsidePlugin } from './build/sourceMapsAside.ts';
import { scriptPriorityPlugin } from './build/scriptPriority.ts';
import { stylesFirstPlugin } from './build/stylesFirst.ts';
import { faceModels } from './vite.faceModels.ts';
import { appDefines } from './vite.shared.ts';

/** The stage build starts from the stage entry point; every other build from production. */
function flavorEntry(mode: string): Plugin {
  return {
    name: 'lumigra-flavor-entry',
    transformIndexHtml(html) {
      return mode === 'stage' ? html.replace('/src/main_prod.tsx', '/src/main_stage.tsx') : html;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    flavorEntry(mode),
    stylesFirstPlugin(),
    scriptPriorityPlugin(),
    faceModels(),
    VitePWA({
      strategies: 'generateSW',
      // The page registers the worker itself and asks the user before a new version takes over.
      injectRegister: false,
      registerType: 'prompt',
      // The manifest is public/manifest.webmanifest, linked from index.html.
      manifest: false,
      workbox: serviceWorkerOptions,
    }),
    // Both run after the service worker is written, in this order.
    sourceMapsAsidePlugin(),
    precompressPlugin(),
  ],
  define: appDefines,
  build: {
    outDir: 'dist',
    target: 'es2023',
    // Full maps for crash symbolication, kept beside the build (dist-maps/); no script points at them.
    sourcemap: 'hidden',
    rolldownOptions: {
      output: {
        // React, the entry's largest library, in a file of its own: the page loads the two together,
        // and the browser compiles each in a task of its own rather than both in one long task. The
        // rest of what the start runs is one file with the entry, not a dozen small shared ones that
        // each cost a request and compress apart.
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/ },
            { name: 'start', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {},
  },
}));
