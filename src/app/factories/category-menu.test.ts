/*
 * Checks how a flat category index becomes the tree behind the menus. Each case feeds hand-made
 * records to `buildCategoryMenu` and looks at order, nesting and what is left out; the last one
 * passes the finished tree on to `topLevelById`. Since the builder writes into the records it is
 * given, every case makes fresh ones with `cat`.
 */
import { describe, expect, it } from 'vitest';
import { buildCategoryMenu, topLevelById } from './category-menu';
import type { Category } from '../content/records';

/**
 * The slug defaults to "c" plus the id, so an expected `link` can be read off the id: category 10
 * links to "c10".
 */
const cat = (id: number, title: string, parent: number, slug = `c${id}`): Category => ({
  id,
  title,
  parent,
  slug,
});
const titles = (items: Category[] | undefined) => (items ?? []).map((c) => c.title);

describe('buildCategoryMenu', () => {
  it('gives a bare root for an empty or missing index', () => {
    for (const reply of [{ categories: [] }, {}, null]) {
      expect(buildCategoryMenu(reply)).toEqual({ title: 'All Categories', id: '0', items: [] });
    }
  });

  it('orders by UTF-16 title: capitals first, accented letters after unaccented ones', () => {
    const menu = buildCategoryMenu({
      categories: [cat(1, 'alpha', 0), cat(2, 'Zeta', 0), cat(3, 'Óptica', 0), cat(4, 'beta', 0)],
    });
    // Code units decide: "Z" is 90, "a" 97, "b" 98 and "Ó" 211. A locale-aware comparison would
    // put "Óptica" between "beta" and "Zeta".
    expect(titles(menu.items)).toEqual(['Zeta', 'alpha', 'beta', 'Óptica']);
  });

  it('keeps the reply order for equal titles', () => {
    const menu = buildCategoryMenu({
      categories: [cat(9, 'Implantes', 0), cat(4, 'Implantes', 0), cat(6, 'Implantes', 0)],
    });
    // Equal titles compare as 0 and the sort is stable, so 9, 4, 6 stays as received and is not
    // put in id order.
    expect(menu.items.map((c) => c.id)).toEqual([9, 4, 6]);
  });

  it('builds three levels from the records themselves and drops orphans', () => {
    const reply = {
      categories: [
        cat(30, 'Fresas', 20),
        cat(10, 'Equipos', 0),
        cat(20, 'Instrumental', 10),
        cat(21, 'Autoclaves', 10),
        cat(40, 'Huérfana', 99),
        cat(11, 'Consumibles', 0),
      ],
    };
    const menu = buildCategoryMenu(reply);
    expect(titles(menu.items)).toEqual(['Consumibles', 'Equipos']);
    const equipos = menu.items[1];
    // `toBe` compares identity: the tree holds the reply's own record, not a copy, so the fields
    // added to it show up in the reply too.
    expect(equipos).toBe(reply.categories[1]);
    expect(equipos).toMatchObject({ name: 'Equipos', link: 'c10' });
    expect(equipos.menu).toMatchObject({ title: 'Equipos', id: 10 });
    expect(titles(equipos.menu!.items)).toEqual(['Autoclaves', 'Instrumental']);
    const instrumental = equipos.menu!.items[1];
    expect(instrumental.menu).toMatchObject({ title: 'Instrumental', id: 20 });
    expect(titles(instrumental.menu!.items)).toEqual(['Fresas']);
    expect(instrumental.menu!.items[0]).toEqual({
      ...cat(30, 'Fresas', 20),
      name: 'Fresas',
      link: 'c30',
    });
    // A category without children has no `menu` key at all, rather than one with an empty list.
    expect(menu.items[0]).not.toHaveProperty('menu');
    // Parent 99 is not in the index, so the orphan is never reached and its record stays
    // untouched.
    expect(reply.categories[4]).not.toHaveProperty('name');
  });

  it('places a self-parented or cyclic category nowhere, without looping', () => {
    const menu = buildCategoryMenu({
      categories: [
        cat(5, 'Sola', 5),
        cat(6, 'A', 7),
        cat(7, 'B', 6),
        cat(0, 'Raíz', 0),
        cat(1, 'X', 0),
      ],
    });
    // 5 is its own parent, and 6 and 7 point at each other, so none of them hangs from 0. "Raíz"
    // has id 0 and would match X's parent as well as its own, but the whole top level is marked as
    // placed before any children are sought, so it gets no `menu`.
    expect(titles(menu.items)).toEqual(['Raíz', 'X']);
    expect(menu.items[0].menu).toBeUndefined();
  });
});

describe('topLevelById', () => {
  it('lists the top level by numeric id, whatever the titles', () => {
    const menu = buildCategoryMenu({
      categories: [cat(7, 'a', 0), cat(3, 'c', 0), cat(12, 'b', 0), cat(2, 'sub', 3)],
    });
    // By title the order would be 7, 12, 3, and as text 12 would come before 3. Category 2 is
    // missing because it sits below 3.
    expect(topLevelById(menu).map((c) => c.id)).toEqual([3, 7, 12]);
    expect(topLevelById(undefined)).toEqual([]);
  });
});
