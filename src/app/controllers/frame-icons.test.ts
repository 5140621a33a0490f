/*
 * Checks that the icon names written in templates can be drawn, by reading the sources as text
 * instead of rendering them. Names on `ion-icon` elements are held against what reaches the mocked
 * `addIcons`, names on menu rows against `MENU_ICONS`. Paths are relative, so it has to run from
 * the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

const registered = new Set<string>();
vi.mock('ionicons', () => ({
  addIcons: (icons: Record<string, string>) =>
    Object.keys(icons).forEach((name) => registered.add(name)),
}));

/**
 * Imported only after the set exists, so an `addIcons` call made while a module loads can already
 * record into it.
 */
const { registerFrameIcons } = await import('./frame-icons');
const { MENU_ICONS } = await import('../directives/menu-icons');

/** What the templates and the components' inline templates name, by the element that draws it. */
function iconNames(): { iconElements: Map<string, string>; menuRows: Map<string, string> } {
  const iconElements = new Map<string, string>();
  const menuRows = new Map<string, string>();
  for (const root of ['src/views', 'src/app']) {
    for (const file of readdirSync(root, { recursive: true }).map(String)) {
      if (!/\.(html|ts)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = readFileSync(join(root, file), 'utf8');
      for (const [, tag] of text.matchAll(/<ion-icon\b([^>]*)>/g)) {
        // The leading space leaves out bound names such as `[name]="icon"`, whose value the text
        // does not tell.
        const name = /\sname="([^"]+)"/.exec(tag)?.[1];
        if (name) iconElements.set(name, join(root, file));
      }
      for (const [, tag] of text.matchAll(/<button\b([^>]*\bmenuRow\b[^>]*)>/g)) {
        const name = /\sicon="([^"]+)"/.exec(tag)?.[1];
        if (name) menuRows.set(name, join(root, file));
      }
    }
  }
  return { iconElements, menuRows };
}

describe('icons', () => {
  it('registers every icon a template names, by the frame or by the back control', () => {
    registerFrameIcons();
    const backControl = readFileSync('src/app/directives/back-control.ts', 'utf8');
    // Only quoted keys of lower-case letters and hyphens are picked up here.
    for (const [, name] of /addIcons\(\{([^}]*)\}/.exec(backControl)![1].matchAll(/'([a-z-]+)'/g))
      registered.add(name);
    const { iconElements, menuRows } = iconNames();
    // Without this floor, a pattern that matched nothing would leave `missing` empty and pass.
    expect(iconElements.size).toBeGreaterThan(20);
    const missing = [...iconElements]
      .filter(([name]) => !registered.has(name))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
    // The menu rows draw their icons themselves, from their own set.
    expect(menuRows.size).toBeGreaterThan(10);
    expect([...menuRows.keys()].filter((name) => !(name in MENU_ICONS))).toEqual([]);
  });
});
