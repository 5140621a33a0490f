import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every element of the templates and the components' inline templates that binds `[innerHTML]`. */
function innerHtmlElements(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const root of ['src/views', 'src/app']) {
    for (const file of readdirSync(root, { recursive: true }).map(String)) {
      if (!/\.(html|ts)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = readFileSync(join(root, file), 'utf8');
      for (const [tag] of text.matchAll(/<[a-z][\w-]*\s[^>]*\[innerHTML\][^>]*>/g))
        found.push([join(root, file), tag]);
    }
  }
  return found;
}

const ELEMENTS = innerHtmlElements();

describe('where server HTML is drawn', () => {
  it('is found in the templates', () => {
    expect(ELEMENTS.length).toBeGreaterThanOrEqual(17);
  });

  it.each(ELEMENTS)('%s: %s', (_file, tag) => {
    // Through the app's sanitiser, in a box of its own (see `.server-html` in the styles).
    expect(tag).toMatch(/\[innerHTML\]="[^"]*\|\s*rawHtml\b/);
    expect(tag).toMatch(/\sclass="([^"]*\s)?server-html[\s"]/);
    // Links stay only where the container follows them through the link handling.
    expect(/\sserverLinks[\s>]/.test(tag), 'serverLinks').toBe(/\|\s*rawHtml:\s*'links'/.test(tag));
  });
});
