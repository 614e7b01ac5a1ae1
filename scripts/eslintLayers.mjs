// The app's layers as lint rules. Each layer may import only the layers below it; ARCHITECTURE.md
// has the table and the reasons. Tests and their support code assemble across layers and are free.

const entry = ['**/MainApp', '**/main', '**/main_prod', '**/main_stage'];
const registry = ['**/service_locator/**'];
const features = ['**/features/**'];
const services = ['**/services/**'];
const platform = ['**/platform/**'];

// The only parts of core the platform's implementations use: leaf modules that import nothing of the app.
const leafUtilities = [
  'utils/logger',
  'utils/onFirstUse',
  'utils/filePaths',
  'utils/InvalidPathError',
  'utils/imageSizing',
  'utils/localDateTime',
  'utils/redactSecrets',
  'constants/settings',
  'models/wireSchema',
];
// Relative paths only: packages such as "@ffmpeg/core" are no part of the app.
const coreButLeafUtilities = `^\\.\\.?/(.*/)?(packages/|core/(?!(${leafUtilities.join('|')})$))`;

const tests = ['**/*.test.ts', '**/*.test.tsx'];

/** One layer: its files and the imports it may not make. */
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores: [...tests, ...ignores],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

/** The flat-config blocks that hold every layer to the imports it may make. */
export const layerConfigs = [
  layer(
    ['src/platform/**'],
    [
      {
        group: [...entry, ...registry, ...features, ...services],
        message: 'platform stands below every other layer.',
      },
      {
        regex: coreButLeafUtilities,
        message:
          'platform may use only the leaf utilities of core (logger, file paths, image sizing, dates, redaction, settings, the wire schema pieces).',
      },
    ],
  ),
  layer(
    ['src/core/**', 'src/packages/**'],
    [
      {
        group: [...entry, ...registry, ...features, ...services],
        message: 'core may not import services, features, the registry or the entry.',
      },
      {
        group: platform,
        allowTypeImports: true,
        message: 'core names the ports by their types only; the registry hands the implementations in.',
      },
    ],
  ),
  layer(
    ['src/services/**'],
    [
      {
        group: [...entry, ...registry, ...features],
        message: 'services hold no UI and may not import features, the registry or the entry.',
      },
    ],
  ),
  layer(
    ['src/features/**'],
    [
      {
        group: [...entry, ...registry],
        message:
          'a screen gets its collaborators from its factory in the screen table (src/features/appScreens.ts), never from the registry.',
      },
    ],
    ['src/features/appScreens.ts'],
  ),
  layer(
    ['src/service_locator/**', 'src/features/appScreens.ts'],
    [{ group: entry, message: 'the registry and the screen table stand below the entry only.' }],
  ),
];
