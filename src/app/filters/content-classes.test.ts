/*
 * Guards the list of class names that server text may keep, from two sides. The first case reads
 * the app's real stylesheets from disk, gathers every class they name and demands that
 * `isContentClass` accepts none of them, so that server text cannot borrow the app's own styling.
 * The other cases pin down names that must be accepted or refused.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isContentClass } from './content-classes';

type StyleEntry = string | { input: string };

/**
 * The build's global stylesheets (Ionic's, Swiper's and the app's own, the dark setting's too),
 * from angular.json.
 */
function globalStylesheets(): string[] {
  // The path is relative, as is `src` below, so the tests have to run from the project's root.
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  // Only the first project in the file is read; the stylesheets of a second one would go
  // unnoticed.
  const entries: StyleEntry[] = Object.values<{
    architect: { build: { options: { styles: StyleEntry[] } } };
  }>(angular.projects)[0].architect.build.options.styles;
  // An entry is either a plain path or an object with the path in `input`; both forms end up as a
  // path.
  return entries.map((entry) => (typeof entry === 'string' ? entry : entry.input));
}

/** The stylesheets of the screens and components, each beside its template under src/. */
function componentStylesheets(): string[] {
  // The recursive listing gives paths relative to `src`, hence the `join` at the end. Paths
  // starting with "styles" are passed over here and count only if the build's own list names them.
  return readdirSync('src', { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.css') && !file.startsWith('styles'))
    .map((file) => join('src', file));
}

/** Every class name a rule of the app's stylesheets names. */
function stylesheetClasses(): string[] {
  const names = new Set<string>();
  for (const file of [...globalStylesheets(), ...componentStylesheets()]) {
    // Comments go first, since a file name such as "menu.css" in one would otherwise count as a
    // class "css".
    const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // A letter or underscore must follow the dot, after at most one hyphen, so the fraction in
    // `0.5em` is not taken for a class.
    for (const [, name] of css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(name);
  }
  return [...names];
}

describe('class names server text may keep', () => {
  it("none of the app's stylesheets, global or beside a component", () => {
    const classes = stylesheetClasses();
    // The stylesheets were read: the app's global classes, its screens' and components', and
    // Ionic's are among them.
    expect(classes).toEqual(
      expect.arrayContaining([
        'launch-splash',
        'server-content',
        'gallery-header',
        'wp-search-bar',
        'app-overlay',
        'plano-pavilion',
        'ion-page',
        'swiper-slide',
      ]),
    );
    // Comparing the filtered list with an empty one makes a failure print the clashing names. A
    // new app class that looks like a WordPress one fails here.
    expect(classes.filter(isContentClass)).toEqual([]);
  });

  it.each([
    'alignleft',
    'alignright',
    'aligncenter',
    'alignnone',
    'alignwide',
    'alignfull',
    'wp-caption',
    'wp-caption-text',
    'wp-image-1234',
    'size-medium',
    'size-medium_large',
    'size-full',
    'attachment-thumbnail',
    'wp-block-image',
    'wp-block-cover__inner-container',
    'has-text-color',
    'has-vivid-red-color',
    'has-large-font-size',
    'has-text-align-center',
    'is-style-rounded',
    'is-layout-flex',
    'gallery',
    'gallery-item',
    'gallery-icon',
    'gallery-caption',
    'gallery-columns-3',
    'gallery-size-thumbnail',
    'galleryid-12',
    'blocks-gallery-item',
    'columns-2',
    'wp-smiley',
  ])('WordPress writes %s', (name) => {
    // Numbered and open-ended families are covered by samples, such as "wp-image-1234" and
    // "has-vivid-red-color".
    expect(isContentClass(name)).toBe(true);
  });

  it.each([
    'launch-splash',
    'gallery-header',
    'gallery-zoomview',
    'wp-search-bar',
    'wp-search-box',
    'menu-row',
    'ion-page',
    'app-overlay',
    'swiper',
    'md',
    'ios',
    'ALIGNCENTER',
    'alignleft2',
    'wp-image-x',
  ])('%s is not WordPress content', (name) => {
    // Several names are near misses: "ALIGNCENTER" differs only in case, "alignleft2" has a tail,
    // "wp-image-x" lacks the number, and "gallery-header" shares its prefix with accepted names.
    expect(isContentClass(name)).toBe(false);
  });
});
