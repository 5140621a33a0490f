import type { Db } from './schema';
import { CATEGORIES, COMPANIES, PRODUCT_MOTIFS, SERIES } from './fair';
import { insertPictureSet, insertPost, type PictureSetIds } from './posts';
import { PHOTO_SIZES, type AttachmentWriter } from './seed-attachments';
import type { Motif } from '../pictures/motifs';

// Products: posts filed under a category and tagged with their company, most with a gallery of
// photos of different shapes. Ids from 1000.

export const PRODUCT_COUNT = 112;

/** Gallery titles: all hold a "g", the letter that puts an attachment in the product's gallery. */
const GALLERY_TITLES = ['Galería 1', 'Imagen 2', 'galería 3', 'Imagen 4', 'Galería 5', 'imagen 6'];

export interface ProductPlan {
  id: number;
  index: number;
  kind: string;
  category: number;
  motif: Motif;
  /** Index of the maker in COMPANIES. */
  company: number;
}

/**
 * Which product is what and whose; decided before anything is written, so companies can show their
 * products on their sheets.
 */
export function planProducts(): ProductPlan[] {
  const kinds = CATEGORIES.flatMap((c) => c.products.map((kind) => ({ kind, category: c.id })));
  const makers = COMPANIES.flatMap((c, i) => (c.withoutProducts ? [] : [i]));
  return Array.from({ length: PRODUCT_COUNT }, (_, i) => {
    const { kind, category } = kinds[i % kinds.length];
    const motif = PRODUCT_MOTIFS[kind];
    if (!motif) throw new Error(`No picture motif for the product kind "${kind}"`);
    return {
      id: 1000 + i,
      index: i,
      kind,
      category,
      motif,
      company: makers[(i * 17) % makers.length],
    };
  });
}

function productContent(kind: string, company: string, index: number): string {
  const first = `<p>${kind} de ${company}, pensado para el trabajo diario en la clínica: fiable, fácil de limpiar y con garantía de dos años.</p>`;
  const second =
    index % 2 === 0
      ? '<p>Incluye formación inicial en la propia consulta y soporte técnico telefónico. Disponible en varios acabados y con financiación a medida.</p>'
      : '<p>Compatible con los principales sistemas del mercado. Consulta disponibilidad y plazos de entrega en el stand.</p>';
  const third =
    '<p>Características principales: materiales de grado médico, certificación CE, mantenimiento sencillo y piezas de recambio disponibles durante al menos diez años. El fabricante ofrece además un programa de renovación para equipos antiguos y visitas de demostración sin coste en toda la península.</p>';
  return index % 4 === 0 ? `${first}\n${second}\n${third}` : `${first}\n${second}`;
}

export interface ProductContext {
  db: Db;
  attachments: AttachmentWriter;
  /** Tag id of each company in COMPANIES. */
  tagIds: number[];
  authorIds: [number, number];
  date: (index: number) => string;
}

export function insertProduct(ctx: ProductContext, plan: ProductPlan): void {
  const { db } = ctx;
  const { id, index: i, kind } = plan;
  const company = COMPANIES[plan.company];
  const brand = company.name.split(' ')[0];
  const series = `${SERIES[i % SERIES.length]} ${2 + (i % 9)}`;
  const title =
    i % 23 === 5
      ? `${kind} ${brand} ${series} &#8211; edición feria`
      : i % 29 === 7
        ? `${kind} &amp; accesorios ${brand}`
        : `${kind} ${brand} ${series}`;
  const hue = (i * 53 + 11) % 360;
  const photo = (base: string, k: number, caption: string): PictureSetIds => {
    const [width, height] = PHOTO_SIZES[(i + k) % PHOTO_SIZES.length];
    return insertPictureSet(db, {
      base,
      width,
      height,
      label: `${kind}\n${brand} ${series}${caption}`,
      hue,
      style: 'photo',
      motif: plan.motif,
    });
  };

  // Every twelfth product has no pictures at all, and the one six after it a photo but no gallery.
  const galleryLength = i % 6 === 5 ? 0 : 2 + (i % 5);
  // the first gallery photo is also the product's featured picture, so its caption names no gallery
  // place
  const gallery = GALLERY_TITLES.slice(0, galleryLength).map((title, k) => ({
    title,
    set: photo(`2016/02/producto-${id}-${k + 1}`, k, k === 0 ? '' : ` - ${title}`),
  }));
  const featured =
    gallery[0]?.set ?? (i % 12 === 11 ? photo(`2016/02/producto-${id}`, 0, '') : undefined);

  insertPost(db, {
    id,
    type: 'post',
    title,
    content: productContent(kind, company.name, i),
    excerpt: `<p>${kind} de ${company.name}.</p>\n`,
    date: ctx.date(i),
    authorId: ctx.authorIds[i % 2],
    thumbnailId: featured?.full,
  });
  db.prepare('INSERT INTO post_categories (post_id, category_id) VALUES (?, ?)').run(
    id,
    plan.category,
  );
  db.prepare('INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)').run(
    id,
    ctx.tagIds[plan.company],
  );

  // The site's menu order is not the title order: the gallery comes reversed or turned by one.
  const listed =
    i % 2 === 0 ? [...gallery].reverse() : [...gallery.slice(1), ...gallery.slice(0, 1)];
  let position = 0;
  if (gallery.length > 0 && i % 4 === 1) {
    // a data sheet without a "g" in its title, which the gallery leaves out
    const sheet = insertPictureSet(db, {
      base: `2016/02/ficha-${id}`,
      width: 800,
      height: 1131,
      label: `Ficha tecnica\n${kind}`,
      hue: (hue + 180) % 360,
    });
    ctx.attachments.add(id, 'Ficha técnica', position++, sheet);
  }
  for (const { title, set } of listed) ctx.attachments.add(id, title, position++, set);
}
