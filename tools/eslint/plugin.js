/*
 * Bundles both rules as one ESLint plugin, keyed by rule name.
 */
import { ambientGlobalsRule } from './ambient_globals.js';
import { layersRule } from './layers.js';

export default {
  meta: { name: 'kivo' },
  rules: { layers: layersRule, 'no-ambient-globals': ambientGlobalsRule },
};
