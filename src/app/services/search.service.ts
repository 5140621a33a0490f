import type { Author, Post, ReplyDocument, Tag } from '../content/records';
import { kindOf, type PostKind } from '../content/post-kind';
import { typed } from './query';
import { RequestQueue, type ContentRequests } from './request-queue';

export type SearchGroupId = 'posts' | 'tags' | 'authors';

export interface SearchGroupValue {
  id: SearchGroupId;
  posts: Post[];
}

export interface SearchResult {
  title?: string;
  id?: number;
  slug?: string;
  date?: string;
  excerpt?: string;
  /** What the post is, told from its record: it decides the screen the result opens. */
  kind: PostKind;
}

export interface SearchGroup {
  _id: SearchGroupId;
  results: SearchResult[];
}

/** The answer so far while a search runs: the three groups, those not yet in empty. */
export type SearchProgress = (groups: SearchGroup[]) => void;

const GROUP_ORDER: readonly SearchGroupId[] = ['posts', 'tags', 'authors'];

const groupOf = (value: SearchGroupValue): SearchGroup => ({
  _id: value.id,
  results: value.posts.map((post) => ({
    title: post.title,
    id: post.id,
    slug: post.slug,
    date: post.date,
    excerpt: post.excerpt,
    kind: kindOf(post),
  })),
});

/** The text search gathers the pages the server answers up to this many posts. */
export const SEARCH_POSTS_LIMIT = 100;

/**
 * A search's requests under way at once. A browser sends no more than six at a time to one host
 * anyway; the rest wait here, where a search that is dropped can still take them back.
 */
export const SEARCH_REQUESTS_AT_ONCE = 6;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const postsOf = (reply: { posts?: unknown }): Post[] =>
  Array.isArray(reply.posts) ? reply.posts : [];

/**
 * One query answered by three groups, always in the order posts, tags, authors: the server's text
 * search, the posts of every tag whose title holds the query, and the posts of every author whose
 * name, nickname or first name holds it. The first failed request fails the whole search, and a
 * search that fails or whose signal is aborted sends none of its requests still waiting. With
 * `progress`, the answer so far is told as it grows (the text search's first page, then each
 * group as it completes), so the first results can be shown long before the last tag answers.
 */
export class SearchService {
  constructor(private readonly api: ContentRequests) {}

  async search(
    query: string,
    signal?: AbortSignal,
    progress?: SearchProgress,
  ): Promise<SearchGroup[]> {
    const sofar = new Map<SearchGroupId, SearchGroup>();
    const told = (value: SearchGroupValue): SearchGroupValue => {
      if (progress && !signal?.aborted) {
        sofar.set(value.id, groupOf(value));
        progress(GROUP_ORDER.map((id) => sofar.get(id) ?? { _id: id, results: [] }));
      }
      return value;
    };
    const groups = await this.fanOut(signal, (queue) =>
      Promise.all([
        this.postsFound(queue, query, progress && told).then(told),
        this.postsOfTags(queue, query).then(told),
        this.postsOfAuthors(queue, query).then(told),
      ]),
    );
    return groups.map((group) => sofar.get(group.id) ?? groupOf(group));
  }

  searchPosts(query: string, signal?: AbortSignal): Promise<SearchGroupValue> {
    return this.fanOut(signal, (queue) => this.postsFound(queue, query));
  }

  searchTags(query: string, signal?: AbortSignal): Promise<SearchGroupValue> {
    return this.fanOut(signal, (queue) => this.postsOfTags(queue, query));
  }

  searchAuthors(query: string, signal?: AbortSignal): Promise<SearchGroupValue> {
    return this.fanOut(signal, (queue) => this.postsOfAuthors(queue, query));
  }

  /**
   * The text search's first page, then the further pages it announces, at once, until the limit:
   * the posts in page order, cut at the limit.
   */
  private async postsFound(
    queue: RequestQueue,
    query: string,
    firstPage?: (value: SearchGroupValue) => void,
  ): Promise<SearchGroupValue> {
    const page = (number: number): Promise<ReplyDocument> =>
      queue.request('get_search_results/', [
        ['search', typed(query)],
        ['post_type', 'post'],
        ...(number > 1 ? [['page', number] as const] : []),
      ]);
    const first = await page(1);
    const firstPosts = postsOf(first);
    firstPage?.({ id: 'posts', posts: firstPosts.slice(0, SEARCH_POSTS_LIMIT) });
    const pages =
      typeof first.pages === 'number' && Number.isInteger(first.pages) ? first.pages : 1;
    const pagesNeeded =
      firstPosts.length === 0 ? 1 : Math.ceil(SEARCH_POSTS_LIMIT / firstPosts.length);
    const further = Array.from({ length: Math.max(0, Math.min(pages, pagesNeeded) - 1) }, (_, i) =>
      page(i + 2),
    );
    const rest = (await Promise.all(further)).flatMap(postsOf);
    return { id: 'posts', posts: [...firstPosts, ...rest].slice(0, SEARCH_POSTS_LIMIT) };
  }

  private async postsOfTags(queue: RequestQueue, query: string): Promise<SearchGroupValue> {
    const index = await queue.request('get_tag_index/', []);
    const tags: Tag[] = Array.isArray(index.tags) ? index.tags : [];
    const kept = tags.filter((tag) => textOf(tag?.title).includes(query));
    return { id: 'tags', posts: await this.postsOfEach(queue, 'get_tag_posts/', kept) };
  }

  private async postsOfAuthors(queue: RequestQueue, query: string): Promise<SearchGroupValue> {
    const index = await queue.request('get_author_index/', []);
    const authors: Author[] = Array.isArray(index.authors) ? index.authors : [];
    const kept = authors.filter((author) =>
      [author?.name, author?.nickname, author?.first_name].some((field) =>
        textOf(field).includes(query),
      ),
    );
    return { id: 'authors', posts: await this.postsOfEach(queue, 'get_author_posts/', kept) };
  }

  /**
   * All requests queued at once; the posts joined in the order of the kept entries, not of arrival.
   */
  private async postsOfEach(
    queue: RequestQueue,
    endpoint: string,
    kept: Array<{ id?: number }>,
  ): Promise<Post[]> {
    const replies = await Promise.all(
      kept.map((entry) => queue.request(endpoint, [['id', entry.id]])),
    );
    return replies.flatMap(postsOf);
  }

  /**
   * Runs one search's requests through a queue of its own, which stops when the caller's signal is
   * aborted or at the first failure: the answer is dropped either way, so nothing more goes out for
   * it and the requests under way are aborted where the content API can.
   */
  private async fanOut<T>(
    signal: AbortSignal | undefined,
    work: (queue: RequestQueue) => Promise<T>,
  ): Promise<T> {
    const queue = new RequestQueue(this.api, SEARCH_REQUESTS_AT_ONCE, signal);
    try {
      return await work(queue);
    } finally {
      queue.close();
    }
  }
}
