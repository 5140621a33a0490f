import type { Category, CategoryMenu, ReplyDocument } from '../content/records';

const titleOf = (category: Category): string =>
  typeof category.title === 'string' ? category.title : '';

/** Plain code-unit order, as the server's titles are compared: "Zeta" before "alpha". */
const byTitle = (a: Category, b: Category): number => {
  const [x, y] = [titleOf(a), titleOf(b)];
  return x < y ? -1 : x > y ? 1 : 0;
};

const sameCategoryId = (parent: unknown, id: unknown): boolean =>
  parent !== null &&
  parent !== undefined &&
  id !== null &&
  id !== undefined &&
  Number(parent) === Number(id);

/**
 * Builds the category tree from the index reply, extending the reply's own records in place: each
 * reached category gains `name` and `link`, and `menu` when it has children. Categories whose
 * chain of parents never reaches 0 are left out; a category is placed at most once, so a
 * self-parented or cyclic index cannot loop.
 */
export function buildCategoryMenu(reply: ReplyDocument | null | undefined): CategoryMenu {
  const categories = Array.isArray(reply?.categories)
    ? reply.categories.filter((c) => c && typeof c === 'object')
    : [];
  const sorted = [...categories].sort(byTitle);
  const placed = new Set<Category>();

  const expand = (items: Category[]): Category[] => {
    for (const category of items) {
      placed.add(category);
      category.name = category.title;
      category.link = category.slug;
      const children = sorted.filter(
        (child) => !placed.has(child) && sameCategoryId(child.parent, category.id),
      );
      if (children.length > 0) {
        children.forEach((child) => placed.add(child));
        category.menu = { title: titleOf(category), id: category.id ?? 0, items: expand(children) };
      }
    }
    return items;
  };

  const topLevel = sorted.filter((category) => sameCategoryId(category.parent, 0));
  topLevel.forEach((category) => placed.add(category));
  return { title: 'All Categories', id: '0', items: expand(topLevel) };
}

/** The left menu shows the top level by id, rising as numbers. */
export function topLevelById(menu: CategoryMenu | undefined): Category[] {
  return [...(menu?.items ?? [])].sort((a, b) => Number(a.id) - Number(b.id));
}
