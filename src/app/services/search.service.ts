import type { Author, Post, Tag } from '../records';
import type { ContentApi } from './content-api';
import { typed } from './query';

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
}

export interface SearchGroup {
  _id: SearchGroupId;
  results: SearchResult[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const postsOf = (reply: { posts?: unknown }): Post[] => (Array.isArray(reply.posts) ? reply.posts : []);

/**
 * One query answered by three groups, always in the order posts, tags, authors: the server's text
 * search, the posts of every tag whose title holds the query, and the posts of every author whose
 * name, nickname or first name holds it. The first failed request fails the whole search.
 */
export class SearchService {
  constructor(private readonly api: ContentApi) {}

  async search(query: string): Promise<SearchGroup[]> {
    const groups = await Promise.all([this.searchPosts(query), this.searchTags(query), this.searchAuthors(query)]);
    return groups.map((group) => ({
      _id: group.id,
      results: group.posts.map((post) => ({
        title: post.title,
        id: post.id,
        slug: post.slug,
        date: post.date,
        excerpt: post.excerpt,
      })),
    }));
  }

  async searchPosts(query: string): Promise<SearchGroupValue> {
    const reply = await this.api.request('get_search_results/', [
      ['search', typed(query)],
      ['post_type', 'post'],
    ]);
    return { id: 'posts', posts: postsOf(reply) };
  }

  async searchTags(query: string): Promise<SearchGroupValue> {
    const index = await this.api.request('get_tag_index/', []);
    const tags: Tag[] = Array.isArray(index.tags) ? index.tags : [];
    const kept = tags.filter((tag) => textOf(tag?.title).includes(query));
    return { id: 'tags', posts: await this.postsOfEach('get_tag_posts/', kept) };
  }

  async searchAuthors(query: string): Promise<SearchGroupValue> {
    const index = await this.api.request('get_author_index/', []);
    const authors: Author[] = Array.isArray(index.authors) ? index.authors : [];
    const kept = authors.filter((author) =>
      [author?.name, author?.nickname, author?.first_name].some((field) => textOf(field).includes(query)),
    );
    return { id: 'authors', posts: await this.postsOfEach('get_author_posts/', kept) };
  }

  /** All requests at once; the posts joined in the order of the kept entries, not of arrival. */
  private async postsOfEach(endpoint: string, kept: Array<{ id?: number }>): Promise<Post[]> {
    const replies = await Promise.all(kept.map((entry) => this.api.request(endpoint, [['id', entry.id]])));
    return replies.flatMap(postsOf);
  }
}
