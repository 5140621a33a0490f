/*
 * Turns each content operation into one request: a path plus an ordered list of name and value
 * pairs, given to the request layer, whose promise is mostly returned untouched. Lists by hall and
 * by event day go through private helpers that differ only in one value. Avatars are the
 * exception, since their reply is inspected and reduced to an address. Bookmarks, events and the
 * share sheet are reached through collaborators passed to the constructor, so the service keeps no
 * changing state of its own.
 */
import { NEW_BOOKMARK, type AppEvents } from './app-events';
import type { ShareOutcome, ShareSheet } from '../platform/share';
import type { Post, PostPage, ReplyDocument } from '../content/records';
import type { AuthService } from './auth.service';
import { normaliseAvatarAddress } from './avatar-address';
import type { BookMarkService } from './bookmark.service';
import type { ContentApi } from './content-api';
import { typed } from './query';
import { shortenPosts } from './shorten-posts';

export const SHARE_MESSAGE = 'Check this post here: ';

/**
 * The value is pasted into the post type, so "10" becomes "evento10"; adding a day here also needs
 * a post type of that name on the server.
 */
type Day = '10' | '11' | '12';

/**
 * The content server's posts: lists, single items, the one WordPress page, comment avatars and
 * comments. Each operation sends one request and hands the reply back as it came.
 */
export class PostService {
  constructor(
    private readonly api: ContentApi,
    private readonly auth: AuthService,
    private readonly bookmarks: BookMarkService,
    private readonly events: AppEvents,
    private readonly shareSheet: ShareSheet,
  ) {}

  /** The same operations over another request operation. */
  over(api: ContentApi): PostService {
    // Only the request operation is replaced. Login, bookmarks, events and share sheet are the
    // same objects, so a bookmark made through either service reaches the same store and
    // listeners.
    return new PostService(api, this.auth, this.bookmarks, this.events, this.shareSheet);
  }

  /**
   * Sorted by title from A to Z, not by date.
   */
  getRecentPosts(page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['page', page],
      ['post_type', 'post'],
      ['orderby', 'title'],
      ['order', 'ASC'],
    ]);
  }

  getDestacados(page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['page', page],
      ['post_type', 'page'],
      ['orderby', 'title'],
      ['order', 'ASC'],
    ]);
  }

  /**
   * Sends the same five pairs as the shared hall helper, but with the post type ahead of the meta
   * value. Moving it into the helper would change the order of the pairs, and the helper's type
   * accepts only "5" and "7".
   */
  getRecentPabellon3(page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['page', page],
      ['post_type', 'empresa'],
      ['meta_value', '3'],
      ['orderby', 'title'],
      ['order', 'ASC'],
    ]);
  }

  getRecentPabellon5(page: number): Promise<PostPage> {
    return this.pabellon('5', page);
  }

  getRecentPabellon7(page: number): Promise<PostPage> {
    return this.pabellon('7', page);
  }

  /**
   * No sort order is sent, so the server's own order applies.
   */
  getPostsFromCategory(categoryId: number | string, page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['cat', categoryId],
      ['page', page],
      ['post_type', 'post'],
    ]);
  }

  /** The whole agenda: the page number is accepted and not sent, so every page is the same list. */
  getRecentEventos(_page?: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['meta_value', '20160310'],
      ['post_type', 'eventos'],
    ]);
  }

  getRecentEventos10(page: number): Promise<PostPage> {
    return this.eventsOfDay('10', page);
  }

  getRecentEventos11(page: number): Promise<PostPage> {
    return this.eventsOfDay('11', page);
  }

  getRecentEventos12(page: number): Promise<PostPage> {
    return this.eventsOfDay('12', page);
  }

  getRecentNotificaciones(page: number): Promise<PostPage> {
    return this.api.request('get_recent_posts/', [['page', page]]);
  }

  /** A company, by its slug. */
  getPost(postId: string): Promise<ReplyDocument> {
    return this.api.request('get_post/', [
      ['slug', postId],
      ['post_type', 'page'],
    ]);
  }

  /**
   * The number goes out as "id" here, while single events and notifications send it as "post_id".
   */
  getProducto(postId: number | string): Promise<ReplyDocument> {
    return this.api.request('get_post/', [
      ['id', postId],
      ['post_type', 'post'],
    ]);
  }

  getEvento10(postId: number | string): Promise<ReplyDocument> {
    return this.eventOfDay('10', postId);
  }

  getEvento11(postId: number | string): Promise<ReplyDocument> {
    return this.eventOfDay('11', postId);
  }

  getEvento12(postId: number | string): Promise<ReplyDocument> {
    return this.eventOfDay('12', postId);
  }

  getNotificacion(postId: number | string): Promise<ReplyDocument> {
    return this.api.request('get_post/', [['post_id', postId]]);
  }

  getWordpressPage(page_slug: string): Promise<ReplyDocument> {
    return this.api.request('get_page/', [['slug', page_slug]]);
  }

  /**
   * The author's avatar address with "http:" in front; a reply without one fails with that reply.
   */
  async getUserGravatar(userId: number | string): Promise<string> {
    const reply = await this.api.request('user/get_avatar/', [
      ['user_id', userId],
      ['type', 'full'],
    ]);
    // Callers that catch this receive the reply document, not an Error, and can read its fields.
    // The test is on the type alone, so an empty text still passes on to the address step.
    if (typeof reply.avatar !== 'string') throw reply;
    return normaliseAvatarAddress(reply.avatar);
  }

  /**
   * The cookie is read at the moment of the call, so a login or logout between two comments takes
   * effect at once.
   */
  submitComment(postId: number | string, content: string): Promise<ReplyDocument> {
    return this.api.request('user/post_comment/', [
      ['post_id', postId],
      ['cookie', this.auth.getUser().cookie],
      ['comment_status', '1'],
      ['content', typed(content)],
    ]);
  }

  shortenPosts(posts: Post[] | null | undefined): Post[] {
    return shortenPosts(posts);
  }

  /**
   * Never fails: the outcome says whether the link went to a share sheet, to the clipboard or
   * nowhere.
   */
  sharePost(link: string): Promise<ShareOutcome> {
    return this.shareSheet.share({ text: SHARE_MESSAGE, url: link });
  }

  /** Saves the post unless it is saved already, then announces "new-bookmark" in every case. */
  bookmarkPost(post: Post): void {
    // The save must come first: listeners that read the bookmarks while handling the event then
    // find this post among them.
    this.bookmarks.bookmarkPost(post);
    this.events.broadcast(NEW_BOOKMARK, post);
  }

  private pabellon(number: '5' | '7', page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['page', page],
      ['meta_value', number],
      ['post_type', 'empresa'],
      ['orderby', 'title'],
      ['order', 'ASC'],
    ]);
  }

  /**
   * WordPress sorts by "meta_value" on the field that "meta_key" names, so the two pairs belong
   * together. It compares such values as text, so "9:00" would come after "10:00". For day "11"
   * and page 2 the request asks for page 2 of "evento11".
   */
  private eventsOfDay(day: Day, page: number): Promise<PostPage> {
    return this.api.request('get_posts/', [
      ['page', page],
      ['post_type', `evento${day}`],
      ['orderby', 'meta_value'],
      ['meta_key', 'hora_comienzo'],
      ['order', 'ASC'],
    ]);
  }

  /**
   * The day travels as the post type beside the id: getEvento11(42) sends post_id 42 with
   * post_type "evento11".
   */
  private eventOfDay(day: Day, postId: number | string): Promise<ReplyDocument> {
    return this.api.request('get_post/', [
      ['post_id', postId],
      ['post_type', `evento${day}`],
    ]);
  }
}
