import { CONTENT_LIMIT, shortenPosts } from '../src/app/services/shorten-posts';
import type { Post } from '../src/app/content/records';
import { makeContents } from './long-contents';
import { spread, timeRuns, type Spread } from './stats';

const POSTS = 10_000;
const RUNS = 15;

export interface ShortenFigures {
  posts: number;
  runs: number;
  /** UTF-16 units of content going in, in millions. */
  inputMUnits: number;
  /**
   * Contents over the limit, which are cut; of them, those left empty (no paragraph end early on).
   */
  cut: number;
  emptied: number;
  ms: Spread;
}

/**
 * shortenPosts over 10,000 posts of mixed contents; each run shortens fresh copies (it cuts in
 * place).
 */
export function benchShortenMany(): ShortenFigures {
  const originals = makeContents(POSTS);
  const fresh = (): Post[] => originals.map((post) => ({ ...post }));
  const samples = timeRuns(fresh, shortenPosts, RUNS);
  const long = originals.filter((post) => (post.content?.length ?? 0) > CONTENT_LIMIT);
  const shortened = shortenPosts(fresh());
  return {
    posts: POSTS,
    runs: RUNS,
    inputMUnits: Number(
      (originals.reduce((sum, post) => sum + (post.content?.length ?? 0), 0) / 1e6).toFixed(2),
    ),
    cut: long.length,
    emptied: shortened.filter((post, i) => post.content === '' && originals[i].content !== '')
      .length,
    ms: spread(samples, 2),
  };
}
