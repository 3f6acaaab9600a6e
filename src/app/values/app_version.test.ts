/*
 * Fails when the constant and package.json differ, so both must change together.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../../package.json' with { type: 'json' };
import { APP_VERSION } from './app_version';

describe('APP_VERSION', () => {
  it("is package.json's version", () => {
    expect(APP_VERSION).toBe(pkg.version);
  });
});
