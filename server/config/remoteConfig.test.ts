/*
 * Checks what /config/remote serves as its file in the data folder is removed, rewritten or
 * damaged, and when entries set through the control route take its place. All tests share one
 * backend and one file, so each puts the file into the state it needs first. The last test clears
 * its override again, which would otherwise hide the file.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonInit, startTestBackend, type TestBackend } from '../testing/testBackend';

let backend: TestBackend;
let configPath: string;

beforeAll(async () => {
  backend = await startTestBackend();
  configPath = join(backend.dataDir, 'remote_config.json');
});
afterAll(() => backend.dispose());

const served = async () =>
  ((await (await backend.fetch('/config/remote')).json()) as { entries: unknown }).entries;

describe('remote configuration', () => {
  it('serves no entries while the file is missing', async () => {
    // `force` keeps this from failing when the file is not there to begin with.
    await rm(configPath, { force: true });
    expect(await served()).toEqual({});
  });

  it('serves every value of the file as text, re-reading it on each request', async () => {
    await writeFile(
      configPath,
      JSON.stringify({
        backend_android: 'http://localhost:8787/api/generation/',
        show_ob_android: false,
        retries: 3,
        effects_tab_config_android: { sections: [] },
        empty_list: [],
      }),
    );
    // Strings are served unchanged, without added quotes; other values become their JSON text, so
    // `false` turns into 'false' and an empty list into '[]'.
    expect(await served()).toEqual({
      backend_android: 'http://localhost:8787/api/generation/',
      show_ob_android: 'false',
      retries: '3',
      effects_tab_config_android: '{"sections":[]}',
      empty_list: '[]',
    });
    await writeFile(configPath, JSON.stringify({ segment_android: 'test_b' }));
    // The earlier keys must be gone: the new file content replaces the old entries and is not
    // merged into them.
    expect(await served()).toEqual({ segment_android: 'test_b' });
  });

  // The first text fails to parse; the second is valid JSON but a list, not an object of entries.
  it.each([
    ['text that is not JSON', '{"show_ob_android": tru'],
    ['a JSON list', '["show_ob_android"]'],
  ])('serves no entries and logs why for a file holding %s', async (_case, text) => {
    await writeFile(configPath, text);
    // The log lines build up over the whole file, so only those added after this point count for
    // the case.
    const logged = backend.logs.length;
    expect(await served()).toEqual({});
    expect(backend.logs.slice(logged).join('\n')).toMatch(/remote_config\.json/);
  });

  it('serves the entries set through the test control until they are cleared', async () => {
    await writeFile(configPath, JSON.stringify({ from_file: 'yes' }));
    await backend.fetch(
      '/__control/remote-config',
      jsonInit('PUT', { entries: { show_warning_alert_android: true } }),
    );
    // `from_file` is absent while the override is set, so the two are not merged, and the boolean
    // is turned into text just as a file value is.
    expect(await served()).toEqual({ show_warning_alert_android: 'true' });
    await backend.fetch('/__control/remote-config', { method: 'DELETE' });
    expect(await served()).toEqual({ from_file: 'yes' });
  });
});
