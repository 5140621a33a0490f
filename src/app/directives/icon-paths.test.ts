/*
 * Runs iconPaths on three real Ionicons pictures and on one handwritten SVG without a path.
 */
import { menuOutline, menuSharp, settingsOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconPaths } from './icon-paths';

describe('iconPaths', () => {
  it.each([
    ['menu, outline', menuOutline, [true]],
    ['menu, sharp', menuSharp, [false]],
    ['settings, outline', settingsOutline, [true]],
  ])(
    '%s: the shapes the package draws, lines where its stylesheet would draw lines',
    (_name, picture, lines) => {
      const paths = iconPaths(picture);
      // Comparing whole arrays also fixes the number of shapes, so the loop below cannot pass by
      // having nothing to check.
      expect(paths.map((path) => path.lines)).toEqual(lines);
      for (const path of paths) expect(path.d).toMatch(/^M[\d.]+ [\d.]+/);
    },
  );

  it('gives no shape for a picture it cannot read, rather than a broken one', () => {
    // Only path elements match the pattern, so a lone circle yields an empty array.
    expect(iconPaths('data:image/svg+xml;utf8,<svg><circle r="3"/></svg>')).toEqual([]);
  });
});
