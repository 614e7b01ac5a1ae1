import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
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
  plugins: [react(), flavorEntry(mode), faceModels()],
  define: appDefines,
  build: {
    outDir: 'dist',
    target: 'es2023',
    sourcemap: true,
  },
  server: {
    port: 5173,
    proxy: {},
  },
}));
