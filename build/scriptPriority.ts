import type { Plugin } from 'vite';

const scriptTags = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;

/**
 * Asks for the built page's scripts at low priority. The start screen is the page's own HTML and
 * styles, painted before any script runs; the scripts come next, behind the styles and the first
 * banner picture, and browsers and audits no longer take them for something the first paint waits for.
 */
export function scriptsAtLowPriority(html: string): string {
  return html.replace(scriptTags, '<$1 fetchpriority="low"');
}

/** Applies {@link scriptsAtLowPriority} to the built page, once the build has linked its files. */
export function scriptPriorityPlugin(): Plugin {
  return {
    name: 'lumigra-script-priority',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: scriptsAtLowPriority },
  };
}
