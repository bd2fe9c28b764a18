import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BARREL_IMPORT, DIRECT_IMPORTS, patched, TABS_FILE } from './ionic-tabs-import.mjs';

describe("Ionic tabs' direct imports", () => {
  it('replaces the re-exporting import once and leaves a patched or unknown file alone', () => {
    const original = `import { X } from 'y';\n${BARREL_IMPORT}\nexport class IonTabs {}`;
    const once = patched(original);
    expect(once).toContain(DIRECT_IMPORTS);
    expect(once).not.toContain('proxies');
    expect(patched(once!)).toBeNull();
    expect(patched('export const other = 1;')).toBeNull();
  });

  it('is applied to the installed package, so the build splits Home from the other screens', () => {
    const text = readFileSync(TABS_FILE, 'utf8');
    expect(text).toContain(DIRECT_IMPORTS);
    expect(text).not.toContain(BARREL_IMPORT);
  });
});
