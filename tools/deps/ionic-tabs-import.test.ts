/*
 * Tests the patch functions on small made-up texts, then looks at the installed package itself.
 * That last test reads node_modules, so it passes only once the patch script has run there.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BARREL_IMPORT,
  DIRECT_IMPORTS,
  FOR_VERSION,
  patched,
  plan,
  TABS_FILE,
} from './ionic-tabs-import.mjs';

describe("Ionic tabs' direct imports", () => {
  it('replaces the re-exporting import once and leaves a patched or unknown file alone', () => {
    const original = `import { X } from 'y';\n${BARREL_IMPORT}\nexport class IonTabs {}`;
    const once = patched(original);
    expect(once).toContain(DIRECT_IMPORTS);
    expect(once).not.toContain('proxies');
    // The patched text no longer holds the old import, so a second run gets null and writes
    // nothing.
    expect(patched(once!)).toBeNull();
    expect(patched('export const other = 1;')).toBeNull();
  });

  it('stops the install on another Ionic release or an unknown file, and passes a patched one', () => {
    const original = `${BARREL_IMPORT}\n`;
    // The version is compared first, so even a text that could be patched is refused.
    expect(plan('9.1.0', original).error).toMatch(/9\.1\.0.*written for/);
    expect(plan(FOR_VERSION, 'export const other = 1;').error).toMatch(/not found/);
    expect(plan(FOR_VERSION, original).write).toContain(DIRECT_IMPORTS);
    // An empty object, with neither write nor error, means already patched.
    expect(plan(FOR_VERSION, DIRECT_IMPORTS)).toEqual({});
  });

  it('is applied to the installed package, so the build splits Home from the other screens', () => {
    const text = readFileSync(TABS_FILE, 'utf8');
    expect(text).toContain(DIRECT_IMPORTS);
    expect(text).not.toContain(BARREL_IMPORT);
  });
});
