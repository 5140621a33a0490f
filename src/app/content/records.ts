/**
 * The content server's records as the app reads them. The server may leave out any member, so
 * every member is optional; members the app does not read are not listed.
 */

export interface ImageSize {
  url?: string;
  width?: number;
  height?: number;
}

export type ImageSizes = Partial<
  Record<'full' | 'large' | 'medium_large' | 'medium' | 'thumbnail', ImageSize>
>;

export interface Attachment {
  id?: number;
  title?: string;
  images?: ImageSizes;
}

export interface Tag {
  id?: number;
  slug?: string;
  title?: string;
}

export interface Author {
  id?: number;
  name?: string;
  nickname?: string;
  first_name?: string;
}

export interface CommentAuthor {
  id?: number;
  name?: string;
}

export interface PostComment {
  id?: number;
  content?: string;
  date?: string | number;
  author?: CommentAuthor | null;
  /** Filled in by the company screen once the author's avatar is known. */
  user_gravatar?: string;
}

export interface RelatedItem {
  post_title?: string;
}

/** The fair's own data about an item (WordPress custom fields). */
export interface CustomFields {
  pabellon?: string;
  stand?: string;
  destacado?: string;
  telefono?: string;
  email?: string;
  web?: string;
  publi?: boolean | number | string | null;
  hora_comienzo?: string;
  organizador?: RelatedItem | null;
}

/** A company, product, event, notification or page: the server sends them all in this form. */
export interface Post {
  id?: number;
  /**
   * The WordPress post type: "page" (a company), "post" (a product or a yearbook entry),
   * "evento10", "notificacion"...
   */
  type?: string;
  /** The same, as a WordPress post object names it (a site whose API sends those whole). */
  post_type?: string;
  slug?: string;
  title?: string;
  content?: string;
  excerpt?: string;
  date?: string;
  /** The record's public address on the content server's site, the one to share. */
  url?: string;
  thumbnail_images?: ImageSizes;
  attachments?: Attachment[];
  tags?: Tag[];
  categories?: Category[];
  comments?: PostComment[];
  acf?: CustomFields | null;
}

export interface Category {
  id?: number;
  slug?: string;
  title?: string;
  parent?: number;
  /** Added by the menu tree: a copy of `title`. */
  name?: string;
  /** Added by the menu tree: a copy of `slug`. */
  link?: string;
  /** Added by the menu tree when the category has children. */
  menu?: CategoryMenu;
}

/** A node of the category tree; the root has the text id "0". */
export interface CategoryMenu {
  title: string;
  id: string | number;
  items: Category[];
}

/** The signed-in user as the server sends it; kept whole, only `id` and `username` are read. */
export interface UserRecord {
  id?: number;
  username?: string;
  [member: string]: unknown;
}

/** What the app keeps of a sign-in, under "quorvel_user". */
export interface StoredUser {
  cookie?: string | null;
  data?: UserRecord | null;
  user_id?: number;
}

/** The current user, built afresh from storage at every read. */
export interface CurrentUser {
  avatar: string | null;
  data: UserRecord | null;
  cookie: string | null;
}

/** One saved company, under "quorvel_bookmarks". */
export interface Bookmark {
  id?: number | string | null;
  slug?: string;
  title?: string;
  date?: string;
  excerpt?: string;
}

/** Any reply document: one JSON object whose members depend on the endpoint. */
export interface ReplyDocument {
  status?: string;
  error?: string;
  pages?: number;
  count?: number;
  posts?: Post[];
  post?: Post;
  page?: Post;
  categories?: Category[];
  tags?: Tag[];
  authors?: Author[];
  nonce?: string;
  cookie?: string;
  user?: UserRecord;
  valid?: unknown;
  avatar?: unknown;
  comment_id?: number;
  [member: string]: unknown;
}

/** A listing page. */
export interface PostPage extends ReplyDocument {
  pages?: number;
  posts?: Post[];
}
