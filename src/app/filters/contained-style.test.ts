// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createContentSanitizer } from './sanitize-content';

/**
 * The cases go through the whole sanitizer instead of calling `containStyle` directly, so they
 * also show that it is wired in. One instance serves them all.
 */
const clean = createContentSanitizer(window, 'kept');

/** The first element of the cleaned text, as an `[innerHTML]` binding would hold it. */
function cleaned(html: string): HTMLElement {
  // The container is never attached to the document; parsing alone fills in `style` and
  // `className`, and no layout is needed.
  const container = document.createElement('div');
  container.innerHTML = clean(html);
  // The cast hides a null: the text must start with an element that survives the cleaning, or the
  // callers fail on reading it.
  return container.firstElementChild as HTMLElement;
}

/**
 * The style lands inside a double-quoted attribute, so a case may not contain a double quote.
 */
const styled = (style: string) => cleaned(`<div style="${style}">texto</div>`);

// The rows name longhands because the parser splits shorthands before the filter sees them.
// `margin: -5px auto` arrives as four margins: top and bottom are -5px and go, left and right are
// auto and stay. Values are written as the parser gives them back, so `#336699` is expected as
// `rgb(51, 102, 153)` and a margin of `0` as `0px`.
describe('inline styles of server text keep it in its place', () => {
  // [case, style attribute, declarations that stay (longhand: value), properties that go]
  const table: Array<[string, string, Record<string, string>, string[]]> = [
    ['fixed position', 'position: fixed; color: red', { color: 'red' }, ['position']],
    ['sticky position', 'position: sticky; top: 0', {}, ['position', 'top']],
    [
      'absolute position covering the screen',
      'position: absolute; inset: 0; background-color: black',
      { 'background-color': 'black' },
      ['position', 'top', 'left'],
    ],
    ['fixed position marked important', 'position: fixed !important', {}, ['position']],
    ['fixed position behind a comment', 'position/**/: fixed', {}, ['position']],
    ['relative position stays', 'position: relative', { position: 'relative' }, []],
    ['static position stays', 'position: static', { position: 'static' }, []],
    [
      'huge z-index',
      'z-index: 2147483647; position: relative',
      { position: 'relative' },
      ['z-index'],
    ],
    ['z-index through a variable', 'z-index: var(--z)', {}, ['z-index']],
    ['small z-index stays', 'z-index: 2', { 'z-index': '2' }, []],
    ['negative margin', 'margin-top: -300px', {}, ['margin-top']],
    [
      'negative margins in a shorthand, centring kept',
      'margin: -5px auto',
      { 'margin-left': 'auto', 'margin-right': 'auto' },
      ['margin-top', 'margin-bottom'],
    ],
    ['negative logical margin', 'margin-inline-start: -40px', {}, ['margin-inline-start']],
    ['margin computed to a negative', 'margin-left: calc(0px - 100vw)', {}, ['margin-left']],
    [
      'positive margins stay',
      'margin: 10px 0 1em 5%',
      { 'margin-top': '10px', 'margin-right': '0px', 'margin-bottom': '1em', 'margin-left': '5%' },
      [],
    ],
    [
      'relative offset over the bar',
      'position: relative; top: -500px; left: -20px',
      { position: 'relative' },
      ['top', 'left'],
    ],
    [
      'transform that moves the box',
      'transform: translate(0, -100vh); color: blue',
      { color: 'blue' },
      ['transform'],
    ],
    ['translate property', 'translate: 0 -100vh', {}, ['translate']],
    [
      'a set height that would cover the rows below',
      'height: 900px; min-height: 50vh; background-color: red',
      { 'background-color': 'red' },
      ['height', 'min-height'],
    ],
    ['a logical height', 'block-size: 900px', {}, ['block-size']],
    [
      "pointer events, which would undo a row's rule for its title",
      'pointer-events: auto; color: red',
      { color: 'red' },
      ['pointer-events'],
    ],
    ['a height cap stays', 'max-height: 300px', { 'max-height': '300px' }, []],
    [
      'alignment, width and colour stay',
      'text-align: center; width: 300px; color: #336699; float: left',
      { 'text-align': 'center', width: '300px', color: 'rgb(51, 102, 153)', float: 'left' },
      [],
    ],
  ];

  it.each(table)('%s', (_name, style, kept, dropped) => {
    const element = styled(style);
    // The second argument of `expect` labels a failure with the property, which the row's name
    // alone would not tell.
    for (const [property, value] of Object.entries(kept))
      expect(element.style.getPropertyValue(property), property).toBe(value);
    // `getPropertyValue` answers an empty string for a property that is not set, so this means the
    // declaration is gone.
    for (const property of dropped)
      expect(element.style.getPropertyValue(property), property).toBe('');
    // Only the style may be affected: the element and its text have to survive even when every
    // declaration is refused.
    expect(element.textContent).toBe('texto');
  });

  it('drops the attribute when nothing of it is left', () => {
    // Each of the three declarations is refused, so the attribute itself has to go; an empty
    // `style=""` left behind would fail here.
    expect(styled('position: fixed; inset: 0; z-index: 99999').hasAttribute('style')).toBe(false);
  });

  it('keeps a WordPress caption whole: alignment class, inline width, picture and caption', () => {
    const figure = cleaned(
      '<figure class="wp-caption aligncenter" style="width: 300px"><img src="/a.jpg" alt="a"><figcaption>Pie</figcaption></figure>',
    );
    // Both class names are ones that `isContentClass` accepts, so the attribute comes back
    // unchanged and in the same order.
    expect(figure.className).toBe('wp-caption aligncenter');
    // An inline width is not among the refused properties, unlike a height, so the caption keeps
    // the measure of its picture.
    expect(figure.style.width).toBe('300px');
    expect(figure.querySelector('figcaption')!.textContent).toBe('Pie');
  });
});

// Class names are judged one by one: "ion-page alignleft" loses the first and keeps the second.
describe('class names of server text', () => {
  it.each([
    ['the app overlay', 'app-overlay', null],
    ['an Ionic page layer beside WordPress alignment', 'ion-page alignleft', 'alignleft'],
    [
      'WordPress classes',
      'wp-caption aligncenter size-medium',
      'wp-caption aligncenter size-medium',
    ],
  ])('%s', (_name, classes, left) => {
    // `getAttribute` gives null only when the attribute is absent, so the overlay case expects no
    // `class` at all, not an empty one.
    expect(cleaned(`<div class="${classes}">x</div>`).getAttribute('class')).toBe(left);
  });
});
