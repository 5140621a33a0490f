/**
 * What server text may not do with its `style` attributes: take itself out of its place and draw
 * over the app (its bars, menus, the overlay, the rows around it), stand taller than what it
 * holds, or take back the taps its row keeps for itself (pointer events). Alignment, widths,
 * colours, fonts and borders stay; a box's height follows its content.
 */
const MAX_Z_INDEX = 10;

/** A margin that only ever pushes away: auto, zero or a plain positive length. */
const OUTWARD_MARGIN =
  /^(auto|0|(\d+(\.\d+)?|\.\d+)(px|em|rem|%|ex|ch|vw|vh|vmin|vmax|pt|pc|cm|mm|in|q)?)$/i;

/**
 * Properties that move a box away from where the text puts it (offsets, transforms, motion paths)
 * or make it reach past its text over what follows (a set height).
 */
const MOVES =
  /^(top|right|bottom|left|inset(-.+)?|transform|translate|scale|rotate|offset(-.+)?|(min-)?(height|block-size))$/;

/** Whether a declaration, as the browser parsed it (longhand name, value), may stay. */
export function keepsItsPlace(name: string, value: string): boolean {
  const v = value.trim().toLowerCase();
  if (name === 'position') return v === 'static' || v === 'relative';
  if (name === 'z-index')
    return v === 'auto' || (/^-?\d+$/.test(v) && Math.abs(Number(v)) <= MAX_Z_INDEX);
  if (name.startsWith('margin')) return OUTWARD_MARGIN.test(v);
  if (name === 'pointer-events') return false;
  return !MOVES.test(name);
}

/**
 * Drops from an element's inline style every declaration that {@link keepsItsPlace} refuses, as
 * the browser's own parser read it (so escapes, comments and shorthands cannot hide one), and the
 * attribute itself when nothing is left.
 */
export function containStyle(element: Element & { style?: CSSStyleDeclaration }): void {
  if (!element.hasAttribute('style') || !element.style) return;
  const style = element.style;
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names) {
    const value = style.getPropertyValue(name);
    // A shorthand whose refused longhands went already reads as empty; the rest of it stays.
    if (value !== '' && !keepsItsPlace(name, value)) style.removeProperty(name);
  }
  if (style.length === 0) element.removeAttribute('style');
}
