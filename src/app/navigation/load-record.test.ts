/*
 * Checks that `loadRecord` resolves only when the reply holds an object under the member its
 * loader's `result` selects, and rejects otherwise. The loaders are stubs with a fixed outcome, so
 * no request is made.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyDocument } from '../content/records';
import type { PostService } from '../services/post.service';
import { loadRecord } from './load-record';
import type { RouteLoader } from './route-table';

const loader = (result: RouteLoader['result'], reply: ReplyDocument): RouteLoader => ({
  result,
  failure: 'No se pudo abrir.',
  // Ignores both arguments, which is why the empty `posts` object and empty params below are
  // enough.
  fetch: () => Promise.resolve(reply),
});
const posts = {} as PostService;

describe('a route loader', () => {
  it.each<[string, RouteLoader['result'], ReplyDocument]>([
    ['a company', 'post_data', { status: 'ok', post: { id: 1 } }],
    ['the page', 'page_data', { status: 'ok', page: { id: 2 } }],
  ])('hands over the reply holding %s', async (_label, result, reply) => {
    // `toBe` asks for the same object: the whole reply is handed on, not the record taken out of
    // it.
    await expect(loadRecord(loader(result, reply), posts, {})).resolves.toBe(reply);
  });

  // The `status` is not what decides: four of these replies say `ok` and still fail, because the
  // selected member is missing or, for `'x'`, is not an object.
  it.each<[string, RouteLoader['result'], ReplyDocument]>([
    ['the server’s "Not found"', 'post_data', { status: 'error', error: 'Not found.' }],
    ['a reply without its post', 'post_data', { status: 'ok' }],
    ['a post that is not a record', 'post_data', { status: 'ok', post: 'x' as never }],
    ['a page reply read as a post', 'post_data', { status: 'ok', page: { id: 2 } }],
    ['a reply without its page', 'page_data', { status: 'ok', post: { id: 1 } }],
  ])('fails on %s, so no empty screen is built', async (_label, result, reply) => {
    await expect(loadRecord(loader(result, reply), posts, {})).rejects.toThrow();
  });

  it('fails when the request fails', async () => {
    const failing: RouteLoader = {
      result: 'post_data',
      failure: '',
      // The rejection must pass through `loadRecord` unchanged. Matching `no reply` tells it apart
      // from the error thrown for a missing record, whose text is `the reply holds no record`.
      fetch: () => Promise.reject(new Error('no reply')),
    };
    await expect(loadRecord(failing, posts, {})).rejects.toThrow('no reply');
  });
});
