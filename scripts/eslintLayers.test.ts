/*
 * Runs the layer rules through a real ESLint instance on one-line sources, so the patterns are
 * tested as ESLint applies them. Each case pairs a file path, which decides the layer blocks that
 * match, with an import to judge. The first table holds imports that must be reported and the
 * second those that must pass. A change to the layers in eslintLayers.mjs usually needs a row in
 * one of them.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs } from './eslintLayers.mjs';

/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the blocks given here are
 * the ones that count. The parser is needed to read TypeScript such as import type, and the plugin
 * must be registered because the layer blocks name a rule of its own. No type information is set
 * up, as the rule works from the import text.
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { '@typescript-eslint': tseslint.plugin },
    },
    ...layerConfigs,
  ],
});

/** The layer rule's findings for one import written in the file at `filePath`. */
async function findings(filePath: string, importLine: string): Promise<string[]> {
  // The path need not exist on disk; ESLint uses it to choose the matching blocks, relative to
  // cwd.
  const [result] = await eslint.lintText(`${importLine}\nexport {};\n`, { filePath });
  // A message without a rule, such as a parse error, has a null ruleId. Its text is returned
  // instead, so a broken sample shows up in the failed comparison rather than passing for a clean
  // result.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the layer rules', () => {
  // The first two columns serve the test title; the path and the import line are what is linted.
  // For platform, '../../core/state/Cubit' is caught by the regex over relative paths, since
  // state/Cubit is not among the leaf utilities.
  it.each([
    [
      'platform',
      'services',
      'src/platform/share/X.ts',
      "import { FileService } from '../../services/FileService';",
    ],
    [
      'platform',
      'features',
      'src/platform/share/X.ts',
      "import { TabsCubit } from '../../features/tabs/TabsCubit';",
    ],
    [
      'platform',
      'the registry',
      'src/platform/X.ts',
      "import { sl } from '../service_locator/ServiceLocator';",
    ],
    [
      'platform',
      'core beyond its leaf utilities',
      'src/platform/share/X.ts',
      "import { Cubit } from '../../core/state/Cubit';",
    ],
    [
      'platform',
      'packages',
      'src/platform/share/X.ts',
      "import { ImagesMergeHelper } from '../../packages/image_marge/ImagesMergeHelper';",
    ],
    ['core', 'services', 'src/core/utils/X.ts', "import { FileService } from '../../services/FileService';"],
    [
      'core',
      'features',
      'src/core/widgets/X.tsx',
      "import { HomeWidget } from '../../features/home/HomeWidget';",
    ],
    [
      'core',
      'the registry',
      'src/core/routing/X.ts',
      "import { sl } from '../../service_locator/ServiceLocator';",
    ],
    [
      'core',
      'a platform implementation',
      'src/core/utils/X.ts',
      "import { browserImageCodec } from '../../platform/image_codec/BrowserImageCodec';",
    ],
    [
      'packages',
      'services',
      'src/packages/image_marge/X.ts',
      "import { FileService } from '../../services/FileService';",
    ],
    [
      'services',
      'features',
      'src/services/X.ts',
      "import { ProjectsCubit } from '../features/projects/ProjectsCubit';",
    ],
    [
      'services',
      'the registry',
      'src/services/database/X.ts',
      "import { sl } from '../../service_locator/ServiceLocator';",
    ],
    [
      'a screen',
      'the registry',
      'src/features/home/X.tsx',
      "import { sl } from '../../service_locator/ServiceLocator';",
    ],
    ['a feature', 'the entry', 'src/features/tabs/X.ts', "import { MainApp } from '../../MainApp';"],
    ['the registry', 'the entry', 'src/service_locator/X.ts', "import { MainApp } from '../MainApp';"],
  ])('%s may not import %s', async (_from, _to, filePath, importLine) => {
    // Comparing the whole list demands exactly one finding from this rule, so a sample that fails
    // to parse cannot count as a refusal.
    expect(await findings(filePath, importLine)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  it.each([
    [
      'platform',
      'the logger',
      'src/platform/share/X.ts',
      "import { logger } from '../../core/utils/logger';",
    ],
    [
      'platform',
      'the build settings',
      'src/platform/X.ts',
      "import { settings } from '../core/constants/settings';",
    ],
    [
      'platform',
      'the wire schema pieces',
      'src/platform/identity/X.ts',
      "import { jsonObject } from '../../core/models/wireSchema';",
    ],
    [
      'platform',
      'a package named like core',
      'src/platform/ffmpeg/X.ts',
      "import coreURL from '@ffmpeg/core?url';",
    ],
    [
      'core',
      "a port's type",
      'src/core/utils/X.ts',
      "import type { ImageCodec } from '../../platform/image_codec/ImageCodec';",
    ],
    [
      'services',
      'core and platform',
      'src/services/X.ts',
      "import { Cubit } from '../core/state/Cubit';\nimport { OpfsFileSystem } from '../platform/file_system/OpfsFileSystem';",
    ],
    [
      'a feature',
      'services',
      'src/features/home/X.ts',
      "import { FileService } from '../../services/FileService';",
    ],
    [
      'the screen table',
      'the registry',
      'src/features/appScreens.ts',
      "import { sl } from '../service_locator/ServiceLocator';",
    ],
    [
      'the registry',
      'features',
      'src/service_locator/X.ts',
      "import { TabsCubit } from '../features/tabs/TabsCubit';",
    ],
    [
      'the entry',
      'the registry',
      'src/MainApp.tsx',
      "import { sl } from './service_locator/ServiceLocator';",
    ],
    [
      'a test of core',
      'services',
      'src/core/utils/X.test.ts',
      "import { FileService } from '../../services/FileService';",
    ],
  ])('%s may import %s', async (_from, _to, filePath, importLine) => {
    // An empty list also rules out parse errors and ignored-file warnings, which would appear here
    // as message text.
    expect(await findings(filePath, importLine)).toEqual([]);
  });
});
