import type { Post } from '../content/records';

/** Contents longer than this many UTF-16 code units are cut. */
export const CONTENT_LIMIT = 600;
const PARAGRAPH_END = '</p>';

/**
 * Cuts long contents in place: a content over the limit becomes the text before the last "</p>"
 * that lies wholly within the first 600 units, or empty when there is none. Returns the same posts.
 */
export function shortenPosts(posts: Post[] | null | undefined): Post[] {
  if (!Array.isArray(posts)) return [];
  for (const post of posts) {
    const content = post?.content;
    if (typeof content !== 'string' || content.length <= CONTENT_LIMIT) continue;
    const end = content.slice(0, CONTENT_LIMIT).lastIndexOf(PARAGRAPH_END);
    post.content = end >= 0 ? content.slice(0, end) : '';
  }
  return posts;
}
