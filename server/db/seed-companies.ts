import type { Db } from './schema';
import type { CompanyData } from './fair';
import { insertPictureSet, insertPost } from './posts';
import type { AttachmentWriter } from './seed-attachments';
import type { Motif } from '../pictures/motifs';
import { slugify, slugKey } from '../text';

// Companies: WordPress pages with the fair's custom fields, a logo as featured picture, and
// advertising sheets for those that run a campaign.

const pad = (n: number) => String(n).padStart(2, '0');

/** A date n hours after a start date, in WordPress's form. */
export function hoursAfter(start: [number, number, number], hours: number): string {
  const d = new Date(
    Date.UTC(start[0], start[1] - 1, start[2], 9, 0, 0) + Math.round(hours * 60) * 60_000,
  );
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

/** Logo shapes as companies send them: wide, square, a banner strip, and in between. */
const LOGO_SIZES: readonly (readonly [number, number])[] = [
  [800, 400],
  [600, 600],
  [900, 300],
  [800, 500],
];

function companyContent(name: string, blurb: string, index: number): string {
  const intro = `<p><strong>${name}</strong> es una empresa especializada en ${blurb}. Desde su fundación trabaja junto a clínicas y laboratorios de toda España.</p>`;
  const more =
    '<p>En Velmora 2016 presenta sus novedades del año, con demostraciones en el stand durante los tres días de la feria y asesoramiento personalizado para cada consulta.</p>';
  const long =
    '<p>Su equipo técnico ofrece formación continuada, servicio de mantenimiento y una línea de atención al cliente que responde en menos de 24 horas. Los visitantes que se acerquen al stand podrán probar los equipos y solicitar un presupuesto sin compromiso, con condiciones especiales de feria válidas hasta el 31 de marzo.</p>';
  return index % 3 === 0 ? `${intro}\n${more}\n${long}` : `${intro}\n${more}`;
}

/** The publi flag as different sites store it; only true, 1 and "1" show the advertising button. */
function publiOf(index: number): unknown {
  const variants: unknown[] = [true, 1, '1', false, '0', undefined, 'true'];
  return variants[index % variants.length];
}

const isPubliSet = (value: unknown) => value === true || value === 1 || value === '1';

/** Telephone, mail and web as the fair's exhibitors enter them. */
function contactsOf(company: CompanyData, index: number) {
  // the mail goes to the web site's own domain, however the address was typed
  const domain =
    company.web?.replace(/^https?:\/\//, '').replace(/^www\./, '') ??
    `${slugify(company.name.replace('東京', 'tokyo'))}.example`;
  return {
    telefono: `+34 9${pad(10 + (index % 80))} ${String(100 + ((index * 113) % 900)).padStart(3, '0')} ${String(100 + ((index * 59) % 900)).padStart(3, '0')}`,
    email: `${['info', 'comercial', 'contacto'][index % 3]}@${domain}`,
    web: company.web ?? `https://www.${domain}`,
  };
}

export interface CompanySeed {
  company: CompanyData;
  /** Position in the fair's list, from 0: decides the variants of fields and pictures. */
  index: number;
  id: number;
  /** The id of its entry in the yearbook, the post that the company list shows. */
  entryId: number;
  tagId: number;
  date: string;
  authorId: number;
  /** Who wrote its yearbook entry. */
  entryAuthorId: number;
  /** What its advertising sheets show. */
  motif: Motif;
}

/** Writes one company with its tag (slug = the company's slug) and returns the tag id. */
export function insertCompany(db: Db, attachments: AttachmentWriter, seed: CompanySeed): number {
  const { company, index: i, id } = seed;
  const hue = (i * 37) % 360;
  const slug = slugify(company.name);
  const [lw, lh] = LOGO_SIZES[i % LOGO_SIZES.length];
  const logo = insertPictureSet(db, {
    base: `2016/01/logo-${id}`,
    width: lw,
    height: lh,
    label: company.name,
    hue,
    style: 'logo',
  });
  const publi = publiOf(i);
  const stand = `${company.pabellon}${'ABCDEF'[i % 6]}${pad(10 + ((i * 7) % 40))}`;
  const destacado = i % 3 === 2 ? 'No Destacado' : 'Destacado';
  const acf: Record<string, unknown> = {
    pabellon: company.pabellon,
    stand,
    destacado,
    ...contactsOf(company, i),
  };
  if (publi !== undefined) acf['publi'] = publi;
  insertPost(db, {
    id,
    type: 'page',
    slug,
    isCompany: true,
    title: company.name,
    content: companyContent(company.name, company.blurb, i),
    excerpt: `<p>${company.blurb[0].toUpperCase()}${company.blurb.slice(1)}.</p>\n`,
    date: seed.date,
    authorId: seed.authorId,
    thumbnailId: logo.full,
    acf,
    meta: { pabellon: company.pabellon, stand, destacado },
  });

  // The yearbook's entry for the company: a post with the company's slug and its place at the
  // fair, filed under no category. The company list shows these; a tap opens the company's page.
  insertPost(db, {
    id: seed.entryId,
    type: 'post',
    slug,
    title: company.name,
    content: companyContent(company.name, company.blurb, i),
    excerpt: `<p>${company.blurb[0].toUpperCase()}${company.blurb.slice(1)}.</p>\n`,
    date: seed.date,
    authorId: seed.entryAuthorId,
    thumbnailId: logo.full,
    acf: { pabellon: company.pabellon, stand, destacado },
    meta: { pabellon: company.pabellon, stand, destacado },
  });

  // Attachments are listed out of title order; the app sorts them itself. The logo is attached
  // as well, as WordPress lists the featured picture among the attachments.
  let position = 0;
  if (isPubliSet(publi) || i % 7 === 3) {
    const sheet = (
      title: string,
      width: number,
      height: number,
      lines: string[],
      hueShift: number,
    ) =>
      attachments.add(
        id,
        title,
        position++,
        insertPictureSet(db, {
          base: `2016/02/${slugify(title)}-${id}`,
          width,
          height,
          label: lines.join('\n'),
          hue: (hue + hueShift) % 360,
          style: 'flyer',
          motif: seed.motif,
        }),
      );
    sheet(
      'Folleto 2016',
      800,
      1131,
      ['Velmora 2016', company.name, 'Folleto 2016', `Stand ${stand}`],
      20,
    );
    attachments.add(id, 'Logo', position++, logo);
    sheet(
      'flyer',
      900,
      1200,
      [
        'Novedades 2016',
        company.name,
        'Ofertas de feria',
        `Pabellon ${company.pabellon} - Stand ${stand}`,
      ],
      60,
    );
    if (i % 2 === 0)
      sheet(
        'Oferta feria',
        1200,
        800,
        ['Oferta feria', company.name, 'Solo del 10 al 12 de marzo', `Stand ${stand}`],
        200,
      );
  } else {
    attachments.add(id, 'Logo', position++, logo);
  }
  return Number(
    db
      .prepare('INSERT INTO tags (id, slug, slug_key, title, description) VALUES (?, ?, ?, ?, ?)')
      .run(seed.tagId, slug, slugKey(slug), company.name, `Productos de ${company.name}`)
      .lastInsertRowid,
  );
}
