/*
 * Serves a fixed set of small HTML pages, one GET route per entry of a table keyed by path. The
 * HTML is built once, when the routes are created, and requests then get that finished string. A
 * new page needs just a new entry in the table.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../lib/honoEnv';

interface PublicPage {
  title: string;
  paragraphs: string[];
}

// Plain stand-ins for pages a deployment hosts elsewhere: the legal texts and the store listing.
const pages: Readonly<Record<string, PublicPage>> = {
  '/legal/privacy': {
    title: 'Lumigra privacy policy',
    paragraphs: [
      'Lumigra uploads the photos you choose to its generation service to make your videos and photo sets, and keeps the results on your phone.',
      'If you sign in, your e-mail address identifies your account. You can delete the account from the settings at any time.',
    ],
  },
  '/legal/terms': {
    title: 'Lumigra terms of use',
    paragraphs: [
      'Only upload photos you have the right to use, and of people who agreed to it.',
      'Generated results are for your personal use.',
    ],
  },
  '/store/listing': {
    title: 'Lumigra in the app store',
    paragraphs: [
      'Lumigra turns your photos into short AI videos and photo sets.',
      'Thank you for rating the app: it helps other people find it.',
    ],
  },
};

function render(page: PublicPage): string {
  // Titles and paragraphs go into the markup as they stand, without escaping, so a "<" or "&" in
  // the table must be written as an HTML entity.
  const body = page.paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${page.title}</title>
<style>body{font-family:system-ui,sans-serif;margin:1.5rem;max-width:40rem;background:#09090b;color:#f5f5f5;line-height:1.5}</style>
</head><body><h1>${page.title}</h1>
${body}
</body></html>
`;
}

/** The legal pages and the store listing the app links to, as plain HTML pages. */
export function publicPageRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // The keys are full paths, which holds as long as these routes are mounted at "/".
  for (const [path, page] of Object.entries(pages)) {
    const html = render(page);
    routes.get(path, (c) => c.html(html));
  }
  return routes;
}
