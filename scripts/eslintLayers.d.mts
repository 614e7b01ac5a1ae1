/*
 * Types the layer blocks as ESLint config objects for TypeScript importers.
 */
import type { Linter } from 'eslint';

export const layerConfigs: Linter.Config[];
