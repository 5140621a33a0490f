/**
 * The class names WordPress writes into content: alignment, captions, pictures and their sizes,
 * classic galleries, and blocks with their colour, size, layout and style settings. Server text
 * keeps only these. Any other name may be one of the app's own or of Ionic's or Swiper's (the
 * launch splash, the overlay, the gallery's header), whose rules would lay server text over the
 * app; the app gives none of its own classes these forms.
 */
const CONTENT_CLASS = new RegExp(
  `^(${[
    'align(left|right|center|none|wide|full)',
    'wp-caption(-text|-dt|-dd)?',
    'wp-image-\\d+',
    'wp-block-[a-z0-9_-]+',
    'wp-element-(button|caption)',
    'wp-(smiley|video|audio-shortcode|video-shortcode|embedded-content|has-aspect-ratio)',
    'wp-embed-aspect-\\d+-\\d+',
    'size-[a-z0-9_-]+',
    'attachment-[a-z0-9_-]+',
    'has-[a-z0-9-]+',
    'is-[a-z0-9-]+',
    'gallery(-item|-icon|-caption|-columns-\\d+|-size-[a-z0-9_-]+)?',
    'galleryid-\\d+',
    'blocks-gallery-[a-z0-9_-]+',
    'columns-\\d+',
    'items-justified-[a-z]+',
    'emoji',
    'more-link',
  ].join('|')})$`,
);

export const isContentClass = (name: string): boolean => CONTENT_CLASS.test(name);
