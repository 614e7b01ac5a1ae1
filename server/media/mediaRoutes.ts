import { Hono } from 'hono';
import type { PreviewLibrary, PreviewPlacement } from './previewLibrary';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { serveFile } from '../lib/fileResponse';
import { resolveInside } from '../lib/safePath';
import { negotiatePreviewFormat, PreviewVariants, previewWidthFor } from './previewVariants';

const previewFileName = /^([A-Za-z0-9_]+)\.(jpg|mp4)$/;

/** Media downloads without credentials: task results and catalogue previews. */
export function mediaRoutes(resultsDir: string, previews: PreviewLibrary): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const variants = new PreviewVariants();

  routes.get('/results/:taskId/:file', async (c) => {
    const path = resolveInside(resultsDir, [c.req.param('taskId'), c.req.param('file')]);
    const response = path && !c.req.param('file').startsWith('.') ? await serveFile(c, path) : undefined;
    return response ?? jsonError(c, 404, 'No such result file.');
  });

  routes.get('/previews/:placement/:file', async (c) => {
    const placement = c.req.param('placement');
    const match = previewFileName.exec(c.req.param('file'));
    if ((placement !== 'cards' && placement !== 'headers') || !match)
      return jsonError(c, 404, 'No such preview.');
    const [, effectId = '', extension = ''] = match;
    const path = await previews.fileFor(placement satisfies PreviewPlacement, effectId, extension);
    if (!path) return jsonError(c, 404, 'No such preview.');
    if (extension !== 'jpg') {
      const response = await serveFile(c, path, { cacheControl: 'public, max-age=3600' });
      return response ?? jsonError(c, 404, 'No such preview.');
    }
    // Stills come in the best format the client takes, at the width its srcset asked for.
    const format = negotiatePreviewFormat(c.req.header('accept'));
    const still = await variants.fileFor(path, format, previewWidthFor(c.req.query('w')));
    const response = await serveFile(c, still, { cacheControl: 'public, max-age=3600' });
    response?.headers.append('vary', 'Accept');
    return response ?? jsonError(c, 404, 'No such preview.');
  });

  return routes;
}
