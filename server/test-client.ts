// Helpers for tests that talk to a running server the way the app does.

/**
 * Typed text as the app sends it: every UTF-8 byte except RFC 3986 unreserved characters
 * percent-encoded.
 */
export function typed(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export interface JsonpReply {
  httpStatus: number;
  contentType: string;
  body: string;
  /** The unwrapped reply document. */
  doc: Record<string, unknown>;
}

let counter = 0;

/**
 * GET apiUrl + endpoint + "?" + query + "&callback=NAME" and unwrap the reply, failing when the
 * wrapping is not exactly NAME( JSON ).
 */
export async function jsonp(apiUrl: string, endpoint: string, query = ''): Promise<JsonpReply> {
  const name = `cb${++counter}`;
  const res = await fetch(`${apiUrl}${endpoint}?${query ? query + '&' : ''}callback=${name}`);
  const body = await res.text();
  if (!body.startsWith(`${name}(`) || !body.endsWith(')')) {
    throw new Error(
      `reply of ${endpoint} is not wrapped in ${name}(...): HTTP ${res.status} ${body.slice(0, 200)}`,
    );
  }
  return {
    httpStatus: res.status,
    contentType: res.headers.get('content-type') ?? '',
    body,
    doc: JSON.parse(body.slice(name.length + 1, -1)) as Record<string, unknown>,
  };
}

/** The reply document only. */
export async function api<T = Record<string, unknown>>(
  apiUrl: string,
  endpoint: string,
  query = '',
): Promise<T> {
  return (await jsonp(apiUrl, endpoint, query)).doc as T;
}

/** GET without a callback: the plain JSON form. */
export async function plain(
  apiUrl: string,
  endpoint: string,
  query = '',
): Promise<{ httpStatus: number; doc: Record<string, unknown> }> {
  const res = await fetch(`${apiUrl}${endpoint}${query ? '?' + query : ''}`);
  return { httpStatus: res.status, doc: (await res.json()) as Record<string, unknown> };
}

export interface Post {
  id: number;
  slug: string;
  title: string;
  type: string;
  content: string;
  excerpt: string;
  date: string;
  acf?: Record<string, unknown>;
  tags: { id: number; slug: string; title: string }[];
  categories: { id: number; slug: string; title: string; parent: number }[];
  attachments: {
    id: number;
    title: string;
    url: string;
    mime_type: string;
    images: Record<string, { url: string; width: number; height: number }>;
  }[];
  comments: {
    id: number;
    name: string;
    content: string;
    parent: number;
    author?: { id: number; name: string };
  }[];
  thumbnail_images?: Record<string, { url: string; width: number; height: number }>;
  author?: { id: number };
}

export interface Listing {
  status: string;
  count: number;
  count_total: number;
  pages: number;
  posts: Post[];
}

/** Every page of a listing, following `pages`. */
export async function allPages(
  apiUrl: string,
  endpoint: string,
  query: (page: number) => string,
): Promise<{ first: Listing; posts: Post[] }> {
  const first = await api<Listing>(apiUrl, endpoint, query(1));
  const posts = [...first.posts];
  for (let page = 2; page <= first.pages; page++)
    posts.push(...(await api<Listing>(apiUrl, endpoint, query(page))).posts);
  return { first, posts };
}

/** Sign in as the app does: a nonce for generate_auth_cookie, then the sign-in request. */
export async function signIn(
  apiUrl: string,
  username: string,
  password: string,
): Promise<Record<string, unknown>> {
  const { nonce } = await api<{ nonce: string }>(
    apiUrl,
    'get_nonce/',
    'controller=user&method=generate_auth_cookie',
  );
  return api(
    apiUrl,
    'user/generate_auth_cookie/',
    `username=${typed(username)}&password=${typed(password)}&nonce=${nonce}`,
  );
}

export async function register(
  apiUrl: string,
  user: { username: string; email: string; displayName: string; password: string },
): Promise<Record<string, unknown>> {
  const { nonce } = await api<{ nonce: string }>(
    apiUrl,
    'get_nonce/',
    'controller=user&method=register',
  );
  return api(
    apiUrl,
    'user/register/',
    `username=${typed(user.username)}&email=${typed(user.email)}&display_name=${typed(user.displayName)}&user_pass=${typed(user.password)}&nonce=${nonce}`,
  );
}
