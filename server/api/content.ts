/*
 * Answers the read requests of a WordPress-style JSON API from SQL tables of posts, categories,
 * tags and users. The exported map ties request names to handlers that take an ApiContext, read
 * its query and return a reply value. Handlers that return several posts build a ListQuery and
 * hand it to one shared listing function, which writes the SQL, counts the matches and fetches one
 * page. Single-item handlers look a row up by slug or else by id, and ctx.records shapes the rows
 * for the reply. Nothing is kept between requests, and the code only runs SELECT statements.
 */
import type { ApiContext } from './context';
import { notFound, ok, refuse, type ApiResult } from './reply';
import type { PostRow } from './records';
import { fold, parseId, slugKey } from '../text';

// The read side of the content API: listings, single items, indexes and search.

export const PAGE_SIZE = 10;
/**
 * Caps the offset a request can cause: page 100000 gives OFFSET 999990, and higher page numbers
 * are answered as that page.
 */
const MAX_PAGE = 100_000;

const EVENT_TYPES = ['evento10', 'evento11', 'evento12'];
/**
 * Doubles as the list of accepted type names: typesFor turns a name that is neither here nor one
 * of its aliases into an empty type list.
 */
const ALL_TYPES = ['post', 'page', ...EVENT_TYPES, 'notificacion'];

interface TypeFilter {
  /**
   * An empty list means that nothing matches, not that the type is left open.
   */
  types: string[];
  /** Only companies: the pages that are not the site's fixed pages. */
  companiesOnly: boolean;
}

/**
 * The post types a `post_type` value stands for. Pavilion lists ask for "empresa" and the agenda
 * for "eventos"; both are answered from the records the rest of the app opens (companies are
 * pages, events are the day types), so any row found there opens by the usual request.
 */
function typesFor(postType: string | undefined, fallback: string[]): TypeFilter {
  if (postType === undefined || postType === '') return { types: fallback, companiesOnly: false };
  switch (postType) {
    case 'page':
    // Both names leave out the fixed pages in a listing, while 'any' keeps them. Lookups of a
    // single item use only the types, so a fixed page can still be opened with post_type=page.
    case 'empresa':
      return { types: ['page'], companiesOnly: true };
    case 'eventos':
      return { types: EVENT_TYPES, companiesOnly: false };
    case 'any':
      return { types: ALL_TYPES, companiesOnly: false };
    default:
      // A single event type such as 'evento11' is accepted as it stands. An unknown name gives no
      // types, which ends in an empty listing or a not-found reply rather than a refusal.
      return { types: ALL_TYPES.includes(postType) ? [postType] : [], companiesOnly: false };
  }
}

function pageNumber(value: string | undefined): number {
  const n = parseId(value);
  return n === undefined ? 1 : Math.min(n, MAX_PAGE);
}

/**
 * Makes the LIKE wildcards literal, so "50%" becomes "50\%" and matches a percent sign. It works
 * only together with the ESCAPE clause in the queries that use it.
 */
const likeEscape = (text: string) => text.replace(/[\\%_]/g, (c) => '\\' + c);

/**
 * The conditions given are joined with AND, and an undefined field adds none. An empty categoryIds
 * is different from an undefined one: it matches no post.
 */
interface ListQuery {
  filter: TypeFilter;
  page: number;
  metaKey?: string;
  metaValue?: string;
  orderby?: string;
  order?: string;
  categoryIds?: number[];
  tagId?: number;
  authorId?: number;
  searchTerms?: string[];
}

/** One listing page in WordPress's form: count on this page, count_total, pages, posts. */
function listing(ctx: ApiContext, q: ListQuery, extra: Record<string, unknown> = {}): ApiResult {
  // Each condition is pushed together with its values, because the placeholders are bound by
  // position. A new condition must add its values to params in the same order as its question
  // marks.
  const where: string[] = [];
  const params: unknown[] = [];
  // A constant false condition needs no placeholder and still gives the normal reply, with count 0
  // and pages 0.
  if (q.filter.types.length === 0) where.push('0');
  else {
    where.push(`p.type IN (${q.filter.types.map(() => '?').join(', ')})`);
    params.push(...q.filter.types);
  }
  if (q.filter.companiesOnly) where.push('p.is_company = 1');
  // An empty text still filters here, since only undefined means that no value was asked for.
  // Without a key, the value may stand in any field of the post.
  if (q.metaValue !== undefined) {
    where.push(
      `EXISTS (SELECT 1 FROM post_meta m WHERE m.post_id = p.id AND m.value = ?${q.metaKey ? ' AND m.key = ?' : ''})`,
    );
    params.push(q.metaValue, ...(q.metaKey ? [q.metaKey] : []));
  }
  // An empty array is truthy and so enters this branch, where the list becomes IN (NULL), which is
  // true for no row.
  if (q.categoryIds) {
    where.push(
      `EXISTS (SELECT 1 FROM post_categories pc WHERE pc.post_id = p.id AND pc.category_id IN (${q.categoryIds.map(() => '?').join(', ') || 'NULL'}))`,
    );
    params.push(...q.categoryIds);
  }
  if (q.tagId !== undefined) {
    where.push('EXISTS (SELECT 1 FROM post_tags pt WHERE pt.post_id = p.id AND pt.tag_id = ?)');
    params.push(q.tagId);
  }
  if (q.authorId !== undefined) {
    where.push('p.author_id = ?');
    params.push(q.authorId);
  }
  // One condition per term, so a post must contain all of them, in any order.
  for (const term of q.searchTerms ?? []) {
    where.push("p.search_text LIKE ? ESCAPE '\\'");
    params.push(`%${likeEscape(term)}%`);
  }

  // A direction cannot be a bound parameter and goes into the SQL text, so the request's text is
  // reduced to one of two constants; whatever is not ASC counts as DESC.
  const direction = q.order?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
  // Kept apart from params because the count query has no ORDER BY and must be given only the
  // values of the WHERE clause.
  const orderParams: unknown[] = [];
  let orderBy: string;
  switch (q.orderby?.toLowerCase()) {
    case 'title':
      // The id settles equal titles. Without it their order would be open, and a post could show
      // up on two pages or on none.
      orderBy = `p.sort_title ${direction}, p.id ${direction}`;
      break;
    case 'meta_value':
    case 'meta_value_num':
      if (q.metaKey) {
        // Like WordPress, ordering by a field leaves out the posts that lack it.
        where.push('EXISTS (SELECT 1 FROM post_meta mk WHERE mk.post_id = p.id AND mk.key = ?)');
        params.push(q.metaKey);
        // Field values compare as text unless cast: ascending, '10' comes before '9' as text but
        // after it as REAL.
        const value =
          q.orderby.toLowerCase() === 'meta_value_num' ? 'CAST(mo.value AS REAL)' : 'mo.value';
        orderBy = `(SELECT ${value} FROM post_meta mo WHERE mo.post_id = p.id AND mo.key = ?) ${direction}, p.sort_title ASC, p.id ASC`;
        orderParams.push(q.metaKey);
      } else orderBy = `p.date ${direction}, p.id ${direction}`;
      break;
    case 'id':
      orderBy = `p.id ${direction}`;
      break;
    default:
      orderBy = `p.date ${direction}, p.id ${direction}`;
  }
  if (q.searchTerms?.length) {
    // Title matches first, as a search reads best that way.
    orderBy = "(p.sort_title LIKE ? ESCAPE '\\') DESC, " + orderBy;
    // Goes to the front because its placeholder now precedes the one of a field ordering. Only the
    // first term is tried on the title; the comparison gives 1 or 0, so DESC puts matches on top.
    orderParams.unshift(`%${likeEscape(q.searchTerms[0])}%`);
  }

  // Never empty, since the type condition above always adds an entry.
  const whereSql = where.join(' AND ');
  // Counted without LIMIT, so a page past the end still reports the true total beside an empty
  // posts list. With 23 matches, pages is 3 and page 3 reads from offset 20.
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${whereSql}`).get(...params) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(`SELECT p.* FROM posts p WHERE ${whereSql} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(...params, ...orderParams, PAGE_SIZE, (q.page - 1) * PAGE_SIZE) as PostRow[];
  return ok({
    count: rows.length,
    count_total: total,
    pages: Math.ceil(total / PAGE_SIZE),
    ...extra,
    posts: rows.map((row) => ctx.records.listedPost(row)),
  });
}

/** A category and all categories below it, as `cat` includes the posts of child categories. */
function categoryWithDescendants(ctx: ApiContext, id: number): number[] {
  // UNION drops ids already found, so the recursion ends even if parents form a loop. An unknown
  // id gives an empty list, and with it an empty listing.
  return (
    ctx.db
      .prepare(
        `WITH RECURSIVE tree(id) AS (SELECT id FROM categories WHERE id = ?
                                     UNION SELECT c.id FROM categories c JOIN tree t ON c.parent = t.id)
         SELECT id FROM tree`,
      )
      .all(id) as { id: number }[]
  ).map((r) => r.id);
}

/** The field a bare `meta_value` selects on for the listings that send one without `meta_key`. */
const IMPLIED_META_KEY = new Map([
  ['empresa', 'pabellon'],
  ['eventos', 'fecha'],
]);

function getPosts(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  let categoryIds: number[] | undefined;
  // A cat that does not parse becomes an empty list, so the reply holds no posts instead of
  // ignoring the filter and listing everything.
  if (q['cat'] !== undefined) {
    const cat = parseId(q['cat']);
    categoryIds = cat === undefined ? [] : categoryWithDescendants(ctx, cat);
  }
  // An empty meta_key also falls back to the implied one. That key serves ordering too:
  // post_type=empresa with orderby=meta_value sorts by 'pabellon'.
  return listing(ctx, {
    filter: typesFor(q['post_type'], ['post']),
    page: pageNumber(q['page']),
    metaKey: q['meta_key'] || IMPLIED_META_KEY.get(q['post_type'] ?? ''),
    metaValue: q['meta_value'],
    orderby: q['orderby'],
    order: q['order'],
    categoryIds,
  });
}

/**
 * Only the page is taken from the query; type and order are fixed.
 */
function getRecentPosts(ctx: ApiContext): ApiResult {
  return listing(ctx, {
    filter: { types: ['notificacion'], companiesOnly: false },
    page: pageNumber(ctx.query['page']),
    orderby: 'date',
    order: 'DESC',
  });
}

function findBySlug(ctx: ApiContext, slug: string, types: string[]): PostRow | undefined {
  if (types.length === 0) return undefined;
  // Slugs are compared in the form slugKey gives, so slug_key must be stored in that same form. If
  // several rows share it, the lowest id wins.
  return ctx.db
    .prepare(
      `SELECT * FROM posts WHERE slug_key = ? AND type IN (${types.map(() => '?').join(', ')}) ORDER BY id LIMIT 1`,
    )
    .get(slugKey(slug), ...types) as PostRow | undefined;
}

function findById(ctx: ApiContext, id: number, types: string[]): PostRow | undefined {
  if (types.length === 0) return undefined;
  return ctx.db
    .prepare(`SELECT * FROM posts WHERE id = ? AND type IN (${types.map(() => '?').join(', ')})`)
    .get(id, ...types) as PostRow | undefined;
}

function getPost(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  // A slug takes precedence over an id, even an empty slug, as ?? passes over only missing values.
  const slug = q['slug'] ?? q['post_slug'];
  const idText = q['id'] ?? q['post_id'];
  let row: PostRow | undefined;
  if (slug !== undefined) {
    // Without post_type a slug names a post, as on WordPress; companies are asked for as pages.
    row = findBySlug(ctx, slug, typesFor(q['post_type'], ['post', 'notificacion']).types);
  } else if (idText !== undefined) {
    const id = parseId(idText);
    // Without post_type an id is looked up among all types, pages included, unlike a slug. An id
    // that does not parse leaves row unset and is answered as not found.
    if (id !== undefined) row = findById(ctx, id, typesFor(q['post_type'], ALL_TYPES).types);
  } else {
    return refuse("Include 'id' or 'slug' var in your request.");
  }
  return row ? ok({ post: ctx.records.post(row) }) : notFound();
}

function getPage(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  const slug = q['slug'] ?? q['page_slug'];
  const idText = q['id'] ?? q['page_id'];
  let row: PostRow | undefined;
  if (slug !== undefined) row = findBySlug(ctx, slug, ['page']);
  else if (idText !== undefined) {
    const id = parseId(idText);
    if (id !== undefined) row = findById(ctx, id, ['page']);
  } else return refuse("Include 'id' or 'slug' var in your request.");
  return row ? ok({ page: ctx.records.post(row) }) : notFound();
}

function getCategoryIndex(ctx: ApiContext): ApiResult {
  // Counts direct assignments of posts of any type, so a parent's number can differ from what
  // get_posts lists for it, which takes in child categories and by default only products.
  const categories = ctx.db
    .prepare(
      `SELECT c.id, c.slug, c.title, c.description, c.parent,
              (SELECT COUNT(*) FROM post_categories pc WHERE pc.category_id = c.id) AS post_count
       FROM categories c ORDER BY c.title COLLATE NOCASE, c.id`,
    )
    .all();
  return ok({ count: categories.length, categories });
}

function getTagIndex(ctx: ApiContext): ApiResult {
  const tags = ctx.db
    .prepare(
      `SELECT t.id, t.slug, t.title, t.description, (SELECT COUNT(*) FROM post_tags pt WHERE pt.tag_id = t.id) AS post_count
       FROM tags t ORDER BY t.title COLLATE NOCASE, t.id`,
    )
    .all();
  return ok({ count: tags.length, tags });
}

function getTagPosts(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  const slug = q['slug'] ?? q['tag_slug'];
  const idText = q['id'] ?? q['tag_id'];
  type TagRow = { id: number; slug: string; title: string; description: string };
  let tag: TagRow | undefined;
  if (slug !== undefined)
    tag = ctx.db
      .prepare('SELECT id, slug, title, description FROM tags WHERE slug_key = ?')
      .get(slugKey(slug)) as TagRow | undefined;
  else if (idText !== undefined) {
    const id = parseId(idText);
    if (id !== undefined)
      tag = ctx.db.prepare('SELECT id, slug, title, description FROM tags WHERE id = ?').get(id) as
        TagRow | undefined;
  } else return refuse("Include 'id' or 'slug' var in your request.");
  // An unknown tag is not found, whereas a known tag without matching posts gets an ok reply with
  // an empty list.
  if (!tag) return notFound();
  return listing(
    ctx,
    { filter: typesFor(q['post_type'], ['post']), page: pageNumber(q['page']), tagId: tag.id },
    { tag },
  );
}

/** Authors are the users who have published products; visitors' accounts are not listed. */
function getAuthorIndex(ctx: ApiContext): ApiResult {
  const ids = ctx.db
    .prepare(
      "SELECT DISTINCT author_id AS id FROM posts WHERE type = 'post' AND author_id IS NOT NULL ORDER BY author_id",
    )
    .all() as { id: number }[];
  // Ids for which the records give no author are dropped, so count is taken from the filtered
  // list.
  const authors = ids.map((r) => ctx.records.author(r.id)).filter((a) => a !== undefined);
  // Replaces the id order of the query; the sort is stable, so authors whose folded names are
  // equal stay in id order.
  authors.sort((a, b) => fold(a.name).localeCompare(fold(b.name)));
  return ok({ count: authors.length, authors });
}

function getAuthorPosts(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  const slug = q['slug'] ?? q['author_slug'];
  const idText = q['id'] ?? q['author_id'];
  let id: number | undefined;
  // The nicename is compared as sent, without the slugKey step used for post and tag slugs.
  if (slug !== undefined)
    id = (
      ctx.db.prepare('SELECT id FROM users WHERE nicename = ?').get(slug) as
        { id: number } | undefined
    )?.id;
  else if (idText !== undefined) id = parseId(idText);
  else return refuse("Include 'id' or 'slug' var in your request.");
  const author = id === undefined ? undefined : ctx.records.author(id);
  if (!author || id === undefined) return notFound();
  return listing(
    ctx,
    { filter: typesFor(q['post_type'], ['post']), page: pageNumber(q['page']), authorId: id },
    { author },
  );
}

function getSearchResults(ctx: ApiContext): ApiResult {
  const q = ctx.query;
  const search = q['search'];
  if (search === undefined) return refuse("Include 'search' var in your request.");
  // At most twelve terms are used, which bounds the LIKE conditions in the query. A blank search
  // leaves no terms, so the listing then holds all posts of the chosen types.
  const terms = fold(search).split(/\s+/).filter(Boolean).slice(0, 12);
  // A real site's search answers pages (companies and fixed pages) and the custom types beside
  // the type asked for: the app's search asks for products and finds companies that way.
  const asked = typesFor(q['post_type'], ALL_TYPES).types;
  // post_type decides only whether products are included: 'page' searches everything but products,
  // and so does an unknown type.
  const types = ALL_TYPES.filter((type) => type !== 'post' || asked.includes(type));
  const filter = { types, companiesOnly: false };
  return listing(ctx, {
    filter,
    page: pageNumber(q['page']),
    searchTerms: terms,
    orderby: 'date',
    order: 'DESC',
  });
}

export const contentEndpoints: Record<string, (ctx: ApiContext) => ApiResult> = {
  get_posts: getPosts,
  get_recent_posts: getRecentPosts,
  get_post: getPost,
  get_page: getPage,
  get_category_index: getCategoryIndex,
  get_tag_index: getTagIndex,
  get_tag_posts: getTagPosts,
  get_author_index: getAuthorIndex,
  get_author_posts: getAuthorPosts,
  get_search_results: getSearchResults,
};
