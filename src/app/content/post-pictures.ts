import type { Attachment, ImageSize, ImageSizes, Post } from './records';

/**
 * From the largest down: where a size is missing, the next one smaller stands in for it.
 * `medium_large` (768 px wide) is the largest size WordPress makes of a 768–1023 px original.
 */
const LARGEST_FIRST = ['full', 'large', 'medium_large', 'medium', 'thumbnail'] as const;
type SizeName = (typeof LARGEST_FIRST)[number];

/**
 * The picture of the wanted size, or the largest smaller one: the JSON API 2.x line sends no `full`
 * size, only the sizes WordPress made below the original. Nothing when the record has no picture.
 */
export function picture(
  sizes: ImageSizes | null | undefined,
  wanted: SizeName = 'full',
): ImageSize | undefined {
  if (!sizes || typeof sizes !== 'object') return undefined;
  for (const name of LARGEST_FIRST.slice(LARGEST_FIRST.indexOf(wanted))) {
    const size = sizes[name];
    if (size && typeof size.url === 'string' && size.url !== '') return size;
  }
  // Only larger sizes: better a larger picture than none.
  for (const name of [...LARGEST_FIRST].reverse()) {
    const size = sizes[name];
    if (size && typeof size.url === 'string' && size.url !== '') return size;
  }
  return undefined;
}

/** The address of a record's featured picture in the wanted size. */
export function thumbnailUrl(
  post: Post | null | undefined,
  wanted: SizeName = 'full',
): string | undefined {
  return picture(post?.thumbnail_images, wanted)?.url;
}

/**
 * Every size of a picture as a `srcset` (`address 150w, …`, narrowest first, one per width), so
 * the browser fetches and decodes the size a box draws rather than one fixed size. Sizes without
 * an address or a width are left out; nothing when none is left.
 */
export function pictureSrcset(sizes: ImageSizes | null | undefined): string | undefined {
  if (!sizes || typeof sizes !== 'object') return undefined;
  const byWidth = new Map<number, string>();
  for (const name of LARGEST_FIRST) {
    const { url, width } = sizes[name] ?? {};
    if (
      typeof url !== 'string' ||
      url === '' ||
      typeof width !== 'number' ||
      !(width > 0) ||
      byWidth.has(width)
    )
      continue;
    // A space or a comma ends an address in a srcset: such addresses go encoded.
    byWidth.set(width, url.replace(/[\s,]/g, encodeURIComponent));
  }
  const list = [...byWidth].sort(([a], [b]) => a - b).map(([width, url]) => `${url} ${width}w`);
  return list.length > 0 ? list.join(', ') : undefined;
}

/** Width over height of a picture, for a box that keeps its place before the picture arrives. */
export function aspectRatio(size: ImageSize | undefined, fallback = '4 / 3'): string {
  const { width, height } = size ?? {};
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? `${width} / ${height}`
    : fallback;
}

const titleOf = (attachment: Attachment): string =>
  typeof attachment?.title === 'string' ? attachment.title : '';

/**
 * The attachments whose title holds the letter, ignoring case, sorted by title ignoring case
 * ("f": a company's advertising pictures; "g": a product's gallery). Equal titles keep their order.
 */
export function attachmentsWithLetter(post: Post | null | undefined, letter: string): Attachment[] {
  const wanted = letter.toLowerCase();
  const list = Array.isArray(post?.attachments) ? post.attachments : [];
  return list
    .filter((attachment) => titleOf(attachment).toLowerCase().includes(wanted))
    .map((attachment, index) => ({ attachment, index, key: titleOf(attachment).toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index))
    .map(({ attachment }) => attachment);
}
