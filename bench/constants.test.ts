/*
 * Holds each benchmark storage key to the app constant of the same name; a name the app lacks
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import * as app from '../src/providers/constants';
// @ts-expect-error plain JavaScript module
import * as bench from './constants.mjs';

describe('benchmark storage keys', () => {
  it('are the app keys', () => {
    for (const [name, key] of Object.entries(bench as Record<string, string>)) {
      expect(key).toBe((app as unknown as Record<string, string>)[name]);
    }
  });
});
