import { Hono } from 'hono';
import type { PreviewLibrary, PreviewPlacement } from './previewLibrary';
import type { AppEnv } from '../lib/honoEnv';
import { jsonError } from '../lib/httpErrors';
import { serveFile } from '../lib/fileResponse';
import { resolveInside } from '../lib/safePath';
import { immutableCacheControl } from '../web/deliveryPolicy';
import { ContentHashes, contentHashLength } from './contentHash';
import { negotiatePreviewFormat, PreviewVariants, previewWidthFor } from './previewVariants';

/** "<effectId>.jpg", or "<effectId>.<hash>.jpg" naming the content (likewise ".mp4"). */
const previewFileName = new RegExp(
  `^([A-Za-z0-9_]+)(?:\\.([0-9a-f]{${String(contentHashLength)}}))?\\.(jpg|mp4)$`,
);

/** A preview named by its effect may be drawn again under the same URL. */
const namedByEffectCacheControl = 'public, max-age=3600';

/** Media downloads without credentials: task results and catalogue previews. */
export function mediaRoutes(resultsDir: string, previews: PreviewLibrary): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const variants = new PreviewVariants();
  const contentHashes = new ContentHashes();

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
    const [, effectId = '', contentHash, extension = ''] = match;
    const path = await previews.fileFor(placement satisfies PreviewPlacement, effectId, extension);
    if (!path) return jsonError(c, 404, 'No such preview.');
    // A URL with the hash of the preview's JPEG or MP4 never changes content: a year, without asking
    // again. When the preview has been drawn anew since, that content is gone.
    if (contentHash !== undefined && (await contentHashes.of(path)) !== contentHash)
      return jsonError(c, 404, 'No such preview.');
    const cacheControl = contentHash === undefined ? namedByEffectCacheControl : immutableCacheControl;
    if (extension !== 'jpg') {
      const response = await serveFile(c, path, { cacheControl });
      return response ?? jsonError(c, 404, 'No such preview.');
    }
    // Stills come in the best format the client takes, at the width its srcset asked for.
    const format = negotiatePreviewFormat(c.req.header('accept'));
    const still = await variants.fileFor(path, format, previewWidthFor(c.req.query('w')));
    const response = await serveFile(c, still, { cacheControl });
    response?.headers.append('vary', 'Accept');
    return response ?? jsonError(c, 404, 'No such preview.');
  });

  return routes;
}
