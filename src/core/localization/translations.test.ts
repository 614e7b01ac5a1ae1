/*
 * Compares the English translation file on disk with the keys the source code asks for. Literal
 * keys are found by scanning the source text, which cannot see a key held in a variable or taken
 * from a table; the effect titles and tips captions are therefore collected from their tables
 * instead. A last walk over the whole file looks for blank texts and values that are not strings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { avoidContent, familyHugAvoidContent } from '../constants/tutorialContent';
import { featureTypes } from '../enums/FeatureType';
import { creationTitleKey, effectTitleKey } from '../utils/effectTables';

/**
 * Resolved from src/core/localization/, "../../" is src/, so the scan covers the whole source
 * tree.
 */
const srcDir = fileURLToPath(new URL('../../', import.meta.url));
const translations = JSON.parse(
  readFileSync(join(srcDir, '../public/assets/translations/en.json'), 'utf8'),
) as Record<string, unknown>;

function translationOf(key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => {
    return typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }, translations);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out because they may translate keys of tables they install themselves,
    // such as "kept".
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Keys passed as literals to t(...), translate(...) or tKey('...') anywhere in the app's code. */
function keysUsedInCode(): { key: string; file: string }[] {
  // The word boundary keeps a call like `format('x')` from counting as `t('x')`.
  const pattern = /(?:\bt|\btKey|\btranslate)\(\s*['"]([\w.-]+)['"]/g;
  return sourceFiles(srcDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(pattern)].map((match) => ({
      key: match[1] ?? '',
      file: relative(srcDir, file),
    })),
  );
}

describe('English translations', () => {
  it('has a text for every key used in code', () => {
    const missing = keysUsedInCode().filter(({ key }) => typeof translationOf(key) !== 'string');
    // Comparing the list itself, not its length, makes a failure print each missing key with its
    // file.
    expect(missing).toEqual([]);
  });

  it('has a title for every built-in effect and every tips caption', () => {
    const keys = [
      ...featureTypes.map(effectTitleKey),
      creationTitleKey('pet2human'),
      ...[...avoidContent, ...familyHugAvoidContent].map((picture) => picture.caption),
    ];
    expect(keys.filter((key) => typeof translationOf(key) !== 'string')).toEqual([]);
  });

  it('holds only non-empty texts', () => {
    const empty: string[] = [];
    const walk = (node: unknown, path: string): void => {
      if (typeof node === 'string') {
        if (node.trim() === '') empty.push(path);
      } else if (typeof node === 'object' && node !== null) {
        for (const [key, child] of Object.entries(node)) walk(child, path ? `${path}.${key}` : key);
      } else {
        // Numbers, booleans and null land here, since a lookup returns strings only.
        empty.push(path);
      }
    };
    walk(translations, '');
    expect(empty).toEqual([]);
  });
});
