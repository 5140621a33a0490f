import type { ReplyDocument } from '../content/records';
import type { PostService } from '../services/post.service';
import type { RouteLoader } from './route-table';

/** The member of the reply that holds the screen's record. */
const recordOf = (loader: RouteLoader, reply: ReplyDocument): unknown =>
  loader.result === 'page_data' ? reply.page : reply.post;

/**
 * Runs a route's loader. A reply without the record (the server's "Not found", a refused request)
 * would build an empty screen: it counts as a failed load, like no reply at all.
 */
export async function loadRecord(
  loader: RouteLoader,
  posts: PostService,
  params: Readonly<Record<string, string>>,
): Promise<ReplyDocument> {
  const reply = await loader.fetch(posts, params);
  const record = recordOf(loader, reply);
  if (typeof record !== 'object' || record === null) throw new Error('the reply holds no record');
  return reply;
}
