import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BrowserClipboard } from './BrowserClipboard';

describe('BrowserClipboard', () => {
  it('puts plain text on the system clipboard, also an empty text', async () => {
    const clipboard = new BrowserClipboard();
    const field = document.createElement('textarea');
    document.body.append(field);
    for (const text of ['task-4f2a', '']) {
      // The clipboard serves a page with focus, as a tap on the copy button gives it.
      await userEvent.click(field);
      await clipboard.writeText(text);
      field.value = 'before';
      field.focus();
      field.select();
      await userEvent.keyboard('{Control>}v{/Control}');
      expect(field.value).toBe(text);
    }
    field.remove();
  });
});
