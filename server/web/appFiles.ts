import { Hono } from 'hono';
import type { AppEnv } from '../lib/honoEnv';
import { resolveInside } from '../lib/safePath';
import { backendPathPrefixes } from './backendPaths';
import { serveBuiltFile } from './builtFile';
import { isWithheld } from './deliveryPolicy';

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Lumigra</title>
<p>The app has not been built. Run <code>npm start</code>, which builds it into dist/ first.</p>`;

/**
 * Serves the built app: files from `distDir` (pre-compressed copies where the build made them,
 * content-named files cached for a year, the rest revalidated), and index.html for every other
 * page path, so client-side routes load the app, all with the given security headers. Source
 * maps are never served.
 */
export function appFileRoutes(
  distDir: string | undefined,
  headers: Readonly<Record<string, string>> = {},
): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // The page's security headers go on every file: a worker's policy is that of its own script.
  routes.use('/*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  });

  routes.get('/*', async (c) => {
    const path = c.req.path;
    if (backendPathPrefixes.some((prefix) => path.startsWith(prefix)))
      return c.json({ error: 'Not found.' }, 404);
    if (!distDir) return c.html(notBuilt, 404);
    if (isWithheld(path)) return c.text('Not found.', 404);

    const segments = path.split('/').filter((segment) => segment !== '');
    const filePath = segments.length > 0 ? resolveInside(distDir, segments) : undefined;
    const isAsset = path.startsWith('/assets/');
    if (filePath) {
      const file = await serveBuiltFile(c, filePath, path);
      if (file) return file;
    }
    // A missing asset must stay a 404: answering HTML for a script or image breaks loudly later.
    if (isAsset || /\.[a-z0-9]+$/i.test(path)) return c.text('Not found.', 404);
    const index = await serveBuiltFile(c, `${distDir}/index.html`, '/index.html');
    return index ?? c.html(notBuilt, 404);
  });

  return routes;
}
