import { readFileSync } from 'node:fs';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Compile-time constants shared by the app build and the test runner. */
export const appDefines = {
  __APP_VERSION__: JSON.stringify(packageJson.version),
};
