import type { FairDay } from '../content/fair-days';
import type { Post } from '../content/records';

/** What a record is, which decides the screen it opens in. */
export type PostKind =
  | { kind: 'company' }
  | { kind: 'product' }
  | { kind: 'event'; day: FairDay }
  | { kind: 'notification' };

const COMPANY: PostKind = { kind: 'company' };

/**
 * The category WordPress files a post under when it is given none, as a Spanish or English site
 * names it.
 */
const WORDPRESS_DEFAULT_CATEGORIES = new Set(['sin-categoria', 'uncategorized']);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A record's kind, told by its post type: each day's events have a type of their own
 * ("evento10"...), notifications "notificacion", companies are pages. A "post" is a product when
 * it is filed under one of the fair's categories; the yearbook's entry of a company is a post
 * filed under none, and opens as the company. Whatever cannot be told is a company.
 */
export function kindOf(post: Post): PostKind {
  const type = textOf(post?.type) || textOf(post?.post_type);
  const day = /^evento(10|11|12)$/.exec(type)?.[1] as FairDay | undefined;
  if (day) return { kind: 'event', day };
  if (type === 'notificacion') return { kind: 'notification' };
  if (type === 'post' && filedUnderCategory(post)) return { kind: 'product' };
  return COMPANY;
}

function filedUnderCategory(post: Post): boolean {
  const categories = Array.isArray(post.categories) ? post.categories : [];
  return categories.some(
    (category) =>
      typeof category === 'object' &&
      category !== null &&
      !WORDPRESS_DEFAULT_CATEGORIES.has(textOf(category.slug)),
  );
}
