import type { Plugin } from 'vite';

const stylesheetLink = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const firstScript = /[ \t]*<script type="module"/;

/**
 * Moves the style sheets the build links into the page in front of its scripts. The start screen
 * is painted once its styles have arrived, and a browser speaking HTTP/1.1 asks for files in the
 * page's order, six at a time: behind a dozen module preloads, the styles wait for the scripts on a
 * slow connection.
 */
export function stylesBeforeScripts(html: string): string {
  const script = firstScript.exec(html);
  if (!script) return html;
  const head = html.slice(0, script.index);
  const rest = html.slice(script.index);
  const styles = rest.match(stylesheetLink) ?? [];
  if (styles.length === 0) return html;
  const lines = styles.map((link) => (link.endsWith('\n') ? link : `${link}\n`)).join('');
  return `${head}${lines}${rest.replace(stylesheetLink, '')}`;
}

/** Applies {@link stylesBeforeScripts} to the built page, once the build has linked its files. */
export function stylesFirstPlugin(): Plugin {
  return {
    name: 'lumigra-styles-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesBeforeScripts },
  };
}
