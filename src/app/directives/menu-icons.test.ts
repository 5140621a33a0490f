/*
 * Checks what iconMarkup returns for every MENU_ICONS entry, because MenuIconComponent writes that
 * markup straight into innerHTML.
 */
import { describe, expect, it } from 'vitest';
import { iconMarkup, MENU_ICONS } from './menu-icons';

describe("the menus' icons", () => {
  it.each(Object.entries(MENU_ICONS))(
    "%s: the picture is one SVG element of the package's own drawing, nothing else",
    (_name, picture) => {
      const markup = iconMarkup(picture);
      expect(markup).toMatch(
        /^<svg xmlns='http:\/\/www\.w3\.org\/2000\/svg' viewBox='0 0 512 512'/,
      );
      expect(markup.endsWith('</svg>')).toBe(true);
      // With the start and end checks, a count of one rules out a second or nested svg.
      expect(markup.match(/<svg\b/g)).toHaveLength(1);
      expect(markup).not.toMatch(/<script|<foreignObject|\son\w+=|javascript:/i);
    },
  );
});
