/*
 * Checks how shipped defaults and fetched values combine into what the configuration getters
 * answer. Most tests build a service over in-memory assets and an in-memory remote port, install
 * the defaults, then change the port's remote values and activate them. The getters ask the port
 * at each call, so a value activated later shows up without touching the service. The offline and
 * address tests read the shipped asset files instead, so they also check the content of those
 * files.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { F, Flavor } from '../core/constants/flavors';
import { emptyEffectsWrapperModel } from '../core/models/catalogue';
import { logger } from '../core/utils/logger';
import type { AssetBundle } from '../platform/assets/AssetBundle';
import { InMemoryAssetBundle } from '../platform/assets/InMemoryAssetBundle';
import { InMemoryRemoteConfig } from '../platform/remote_config/InMemoryRemoteConfig';
import { FileAssetBundle } from '../test_support/fileAssetBundle';
import { maxJsonValueLength, RemoteConfigService } from './RemoteConfigService';

const catalogue = { sections: [{ sectionName: 'Trending', effects: [] }] };

/**
 * Builds the four assets a production start reads, plus the stage document. An override replaces
 * an asset's text, and an override of undefined takes the asset away. The production document
 * carries its own text under `placements_rateus_android`, so a test can see which source wins for
 * that key.
 */
function assetsWith(overrides: Record<string, string | undefined> = {}): InMemoryAssetBundle {
  const texts: Record<string, string | undefined> = {
    'assets/jsons/default_remote_config_prod.json': JSON.stringify({
      backend_android: 'http://backend.test/',
      show_ob_android: true,
      placements_rateus_android: 'from the document',
    }),
    'assets/jsons/default_remote_config_stage.json': JSON.stringify({
      backend_android: 'http://stage.test/',
    }),
    'assets/jsons/default_placements_rateus.json': '{"native":[],"custom":[]}',
    'assets/jsons/default_effects_tab_config.json': JSON.stringify(catalogue),
    'assets/jsons/default_ai_photo_tab_config.json': '{"sections":[]}',
    ...overrides,
  };
  // Spreading an undefined override replaces the default text with undefined; dropping those
  // entries here makes the asset absent from the bundle instead of present without a text.
  const present = Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return new InMemoryAssetBundle(Object.fromEntries(present));
}

/**
 * The defaults are installed before the service is handed out, so a test can call the getters at
 * once. The port comes back too, because tests put fetched values on it directly. Both parameter
 * defaults are evaluated per call, so no two tests share a port.
 */
async function serviceWith(assets: AssetBundle = assetsWith(), remote = new InMemoryRemoteConfig()) {
  const service = new RemoteConfigService(remote, assets);
  await service.initializeDefaultConfig();
  return { service, remote };
}

describe('RemoteConfigService', () => {
  beforeEach(() => {
    // The flavor is global state that the fetch interval test switches to stage, so it is set
    // again before each test. Console logging is off because many cases here take the warning or
    // error path on purpose.
    F.appFlavor = Flavor.prod;
    logger.setConsoleEnabled(false);
  });
  afterEach(() => {
    logger.setConsoleEnabled(true);
  });

  it('installs the flavor document and the three JSON assets as defaults', async () => {
    const { service } = await serviceWith();
    expect(service.getString('backend_android')).toBe('http://backend.test/');
    expect(service.getBool('show_ob_android')).toBe(true);
    // The asset is assigned after the flavor document is parsed, so it overwrites the document's
    // own text for this key.
    expect(service.getJson('placements_rateus_android')).toEqual({ native: [], custom: [] });
    expect(service.getAllEffectsConfig().sections.map((section) => section.sectionName)).toEqual([
      'Trending',
    ]);
    // Three keys come from the document, one of them overwritten by its asset, and the two
    // catalogues add one each: 3 + 2 = 5.
    expect(Object.keys(service.defaults)).toHaveLength(5);
  });

  it('keeps an effect\'s "params" in the order the fetched document gives them', async () => {
    const { service, remote } = await serviceWith();
    // Written as text by hand, since a plain JavaScript object lists integer-like keys first: "1"
    // and "2" would move ahead of "style" before the service ever saw them.
    const effect =
      '{"effect": "hugging", "group_name": "Hugs", "server_settings": ' +
      '{"path": "video/hugging/", "params": {"style": "soft", "2": "second", "1": "first"}}}';
    remote.remoteValues.set(
      'effects_tab_config_android',
      `{"sections": [{"sectionName": "Trending", "effects": [${effect}]}]}`,
    );
    // Calls the port itself, not the service's method of the same name, so no time-out or duration
    // is involved.
    await remote.fetchAndActivate();
    const params = service.getAllEffectsConfig().sections[0]?.effects[0]?.serverSettings.params;
    expect([...(params ?? [])]).toEqual([
      ['style', 'soft'],
      ['2', 'second'],
      ['1', 'first'],
    ]);
  });

  it.each([
    [Flavor.prod, 1_800_000, 'http://backend.test/'],
    [Flavor.stage, 60_000, 'http://stage.test/'],
  ])('applies the %s fetch interval and default document', async (flavor, intervalMs, backend) => {
    F.appFlavor = flavor;
    const { service, remote } = await serviceWith();
    // The time-out is the same for both flavors; only the minimum interval follows the flavor, 30
    // minutes for production and 1 minute for stage.
    expect(remote.settings).toEqual({ fetchTimeoutMs: 15_000, minimumFetchIntervalMs: intervalMs });
    expect(service.getString('backend_android')).toBe(backend);
  });

  // Installing is all or nothing. The four assets are awaited together and the defaults are set
  // only after the document has parsed, so one missing asset discards the other three as well. The
  // array, null and text cases are valid JSON and get past `JSON.parse`; the object schema is what
  // rejects them.
  it.each([
    ['the flavor document is missing', { 'assets/jsons/default_remote_config_prod.json': undefined }],
    ['the flavor document is not JSON', { 'assets/jsons/default_remote_config_prod.json': '{oops' }],
    ['the flavor document is an array', { 'assets/jsons/default_remote_config_prod.json': '[]' }],
    ['the flavor document is null', { 'assets/jsons/default_remote_config_prod.json': 'null' }],
    ['the flavor document is a text', { 'assets/jsons/default_remote_config_prod.json': '"backend"' }],
    ['a catalogue asset is missing', { 'assets/jsons/default_ai_photo_tab_config.json': undefined }],
  ])('installs no default at all when %s', async (_, overrides) => {
    const { service } = await serviceWith(assetsWith(overrides));
    expect(service.defaults).toEqual({});
    expect(service.getString('backend_android')).toBe('');
    expect(service.getBool('show_ob_android')).toBe(false);
    expect(service.getJson('placements_rateus_android')).toBeUndefined();
    expect(service.getAllEffectsConfig()).toEqual(emptyEffectsWrapperModel);
  });

  it('keeps the texts, numbers and bools of the flavor document, and any other value as its JSON text', async () => {
    const document = {
      backend_android: 'http://backend.test/',
      status_poll_seconds_android: 30,
      show_ob_android: false,
      limits_android: { photos: 2 },
      hosts_android: ['a', 'b'],
      nothing_android: null,
    };
    const { service } = await serviceWith(
      assetsWith({ 'assets/jsons/default_remote_config_prod.json': JSON.stringify(document) }),
    );
    // A partial match, because the three asset keys are in the defaults too. The null becomes the
    // four-letter text 'null', not a missing key.
    expect(service.defaults).toMatchObject({
      backend_android: 'http://backend.test/',
      status_poll_seconds_android: 30,
      show_ob_android: false,
      limits_android: '{"photos":2}',
      hosts_android: '["a","b"]',
      nothing_android: 'null',
    });
    expect(service.getString('status_poll_seconds_android')).toBe('30');
    expect(service.getJson('limits_android')).toEqual({ photos: 2 });
    // The stored text decodes without error, but `getJson` hands out objects only, so a list
    // counts as undefined.
    expect(service.getJson('hosts_android')).toBeUndefined();
  });

  it('prefers fetched values once they are activated', async () => {
    const { service, remote } = await serviceWith();
    remote.remoteValues.set('effects_tab_config_android', JSON.stringify({ sections: [] }));
    // Fetched values are texts, so the bool has to be read out of the word "false"; a plain
    // truthiness check would take it for true.
    remote.remoteValues.set('show_ob_android', 'false');
    await remote.fetchAndActivate();
    expect(service.getAllEffectsConfig().sections).toEqual([]);
    expect(service.getBool('show_ob_android')).toBe(false);
  });

  // Each case stops at a different point or shape: the list and the text decode but are not
  // objects, the cut-off text makes the parser throw, and the unknown section type fails in the
  // catalogue parse. The last is a valid catalogue whose padding alone has the maximum length, so
  // the braces and keys around it push it over the limit and it is never decoded.
  it.each([
    ['a JSON array', '[{"sectionName":"x"}]'],
    ['invalid JSON', '{"sections": ['],
    ['a JSON string', '"text"'],
    [
      'a document that fails the catalogue parse',
      '{"sections":[{"sectionName":"x","sectionType":"carousel"}]}',
    ],
    ['an oversized document', `{"sections":[],"padding":"${'x'.repeat(maxJsonValueLength)}"}`],
  ])('reads a remote catalogue that is %s as an empty catalogue, without throwing', async (_, text) => {
    const { service, remote } = await serviceWith();
    remote.remoteValues.set('effects_tab_config_android', text);
    remote.remoteValues.set('ai_photo_tab_config_android', text);
    await remote.fetchAndActivate();
    // A bad fetched value does not bring the shipped catalogue back: the result is empty although
    // a default with the "Trending" section is installed.
    expect(service.getAllEffectsConfig()).toEqual(emptyEffectsWrapperModel);
    expect(service.getAllAIPhotoConfig()).toEqual(emptyEffectsWrapperModel);
  });

  it('yields the shipped catalogues offline', async () => {
    const { service, remote } = await serviceWith(new FileAssetBundle());
    remote.fetchError = new TypeError('offline');
    await expect(remote.fetchAndActivate()).rejects.toThrow('offline');
    const shipped = JSON.parse(
      await new FileAssetBundle().loadString('assets/jsons/default_effects_tab_config.json'),
    ) as {
      sections: unknown[];
    };
    // Compared with the count in the file itself, so adding a section to the shipped catalogue
    // does not break this test.
    expect(service.getAllEffectsConfig().sections).toHaveLength(shipped.sections.length);
    expect(service.getAllAIPhotoConfig().sections.length).toBeGreaterThan(0);
    // `getString` returns the address as it was shipped, relative; only `getAddress` joins it with
    // an origin.
    expect(service.getString('backend_android')).toBe('/api/generation/');
  });

  describe('addresses relative to the backend origin', () => {
    const origin = 'http://127.0.0.1:19301';

    async function shippedWithOrigin(remote = new InMemoryRemoteConfig()) {
      // The origin is passed explicitly, so the result does not depend on the one in the settings.
      const service = new RemoteConfigService(remote, new FileAssetBundle(), origin);
      await service.initializeDefaultConfig();
      return { service, remote };
    }

    it('resolves the shipped backend addresses against the origin the app runs on', async () => {
      const { service } = await shippedWithOrigin();
      expect(service.getAddress('backend_android')).toBe(`${origin}/api/generation/`);
      expect(service.getAddress('auth_domain_android')).toBe(`${origin}/account`);
    });

    it('resolves every preview of the shipped catalogues against the same origin', async () => {
      const { service } = await shippedWithOrigin();
      const effects = [
        ...service.getAllEffectsConfig().sections,
        ...service.getAllAIPhotoConfig().sections,
      ].flatMap((section) => section.effects);
      const previews = effects.flatMap((effect) =>
        [
          effect.cardVideo,
          effect.cardVideoPreviewImage,
          effect.headerVideo,
          effect.headerVideoPreviewImage,
        ].filter((address): address is string => address !== undefined),
      );
      // Without a lower bound the loop below would also pass on an empty list, for instance if
      // both catalogues had failed to parse.
      expect(previews.length).toBeGreaterThan(100);
      for (const preview of previews) expect(preview.startsWith(`${origin}/media/previews/`)).toBe(true);
    });

    it("keeps an operator's absolute addresses as they are", async () => {
      const remote = new InMemoryRemoteConfig();
      const { service } = await shippedWithOrigin(remote);
      // Set after the defaults are in: the address is resolved at each read, so the new value is
      // seen, and being absolute it ignores the origin.
      remote.remoteValues.set('backend_android', 'https://backend.example/api/');
      await remote.fetchAndActivate();
      expect(service.getAddress('backend_android')).toBe('https://backend.example/api/');
    });
  });
});
