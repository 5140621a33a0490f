/**
 * A made-up fair of many companies, served page by page the way the content server pages
 * get_posts: the same records for the left menu and the company list. Titles are shuffled across
 * pages, so every further page lands among the rows already shown, and some carry character
 * references, as WordPress titles do.
 */
import { seeded } from '../seeded';

/** A picture in the sizes the content server lists it in (`thumbnail`, `medium`, `full`, …). */
export type PictureSizes = Record<string, { url: string; width: number; height: number }>;

export interface Company {
  id: number;
  type: 'page';
  slug: string;
  title: string;
  acf: { destacado: 'Destacado' | 'No Destacado'; pabellon: string; stand: string };
  thumbnail_images: PictureSizes;
}

export interface ListingPage {
  status: 'ok';
  count: number;
  count_total: number;
  pages: number;
  posts: Company[];
}

const FIRST = [
  'Clínica',
  'Dental',
  'Laboratorio',
  'Orto',
  'Implantes',
  'Radiología',
  'Sonrisa',
  'Biomat',
  'Estética',
  'Cirugía',
];
const SECOND = [
  'Levante',
  'Norte',
  'Atlántica',
  'Iberia',
  'Madrid',
  'Sur',
  'Mediterránea',
  'Central',
  'Galicia',
  'Andina',
];
const THIRD = [
  'Group',
  'Pro',
  'Lab',
  'Plus',
  'Tech',
  'Care',
  'Med',
  'Line',
  'One',
  'Sistemas',
  'Digital',
  'Express',
  'Total',
  'Smile',
  'Vital',
  'Nova',
  'Prime',
  'Clear',
  'Flex',
  'Max',
];

function titleOf(index: number): string {
  const first = FIRST[index % FIRST.length];
  const second = SECOND[Math.floor(index / FIRST.length) % SECOND.length];
  const third = THIRD[Math.floor(index / (FIRST.length * SECOND.length)) % THIRD.length];
  if (index % 9 === 0) return `${first} &amp; ${second} ${third}`;
  if (index % 13 === 0) return `${first.toLowerCase()} ${second} &#8211; ${third}`;
  return `${first} ${second} ${third}`;
}

const slugOf = (title: string, id: number) =>
  `${title
    .normalize('NFD')
    .replace(/&[#\w]+;/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .toLowerCase()}-${id}`;

/** `total` companies in a shuffled order, each with a logo of its own from `logos`. */
export function makeCompanies(total: number, logos: readonly PictureSizes[]): Company[] {
  const random = seeded(2016);
  const companies = Array.from({ length: total }, (_, index): Company => {
    const id = 10_000 + index;
    const title = titleOf(index);
    const pabellon = String(3 + 2 * (index % 3));
    return {
      id,
      type: 'page',
      slug: slugOf(title, id),
      title,
      acf: {
        destacado: index % 4 === 0 ? 'Destacado' : 'No Destacado',
        pabellon,
        stand: `${pabellon}${String.fromCharCode(65 + (index % 8))}${10 + (index % 90)}`,
      },
      thumbnail_images: logos[index % logos.length],
    };
  });
  for (let i = companies.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [companies[i], companies[j]] = [companies[j], companies[i]];
  }
  return companies;
}

/** Page `page` (from 1) of the listing; a page past the end has no posts. */
export function listingPage(
  companies: readonly Company[],
  page: number,
  perPage: number,
): ListingPage {
  const posts = companies.slice((page - 1) * perPage, page * perPage);
  return {
    status: 'ok',
    count: posts.length,
    count_total: companies.length,
    pages: Math.ceil(companies.length / perPage),
    posts,
  };
}
