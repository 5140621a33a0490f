import type { Db } from './schema';
import { insertMedia, insertPictureSet, insertPost } from './posts';
import { insertUser } from './users';
import { CATEGORIES, COMPANIES, EVENT_TIMES, EVENT_TITLES, NOTIFICATIONS, SERIES, WORDPRESS_PAGE } from './fair';
import { slugify, slugKey } from '../text';
import { DEMO_USERNAME } from '../settings';

// The demo fair, written once into a new database. Everything here is deterministic, so two
// fresh data folders hold the same records with the same ids.

export const USERS = {
  organizacion: 1,
  redaccion: 2,
  jortega: 3,
  demo: 4,
  marta: 5,
} as const;

export const LANDING_PICTURES = ['2016/09/portada.jpg', '2016/09/bannerhome.jpg'];

const pad = (n: number) => String(n).padStart(2, '0');

/** A date n hours after a start date, in WordPress's form. */
function hoursAfter(start: [number, number, number], hours: number): string {
  const d = new Date(Date.UTC(start[0], start[1] - 1, start[2], 9, 0, 0) + hours * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function companyContent(name: string, blurb: string, index: number): string {
  const intro = `<p><strong>${name}</strong> es una empresa especializada en ${blurb}. Desde su fundación trabaja junto a clínicas y laboratorios de toda España.</p>`;
  const more =
    '<p>En Velmora 2016 presenta sus novedades del año, con demostraciones en el stand durante los tres días de la feria y asesoramiento personalizado para cada consulta.</p>';
  const long =
    '<p>Su equipo técnico ofrece formación continuada, servicio de mantenimiento y una línea de atención al cliente que responde en menos de 24 horas. Los visitantes que se acerquen al stand podrán probar los equipos y solicitar un presupuesto sin compromiso, con condiciones especiales de feria válidas hasta el 31 de marzo.</p>';
  return index % 3 === 0 ? `${intro}\n${more}\n${long}` : `${intro}\n${more}`;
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

/** The publi flag as different sites store it; only true, 1 and "1" show the advertising button. */
function publiOf(index: number): unknown {
  const variants: unknown[] = [true, 1, '1', false, '0', undefined, 'true'];
  return variants[index % variants.length];
}

const isPubliSet = (value: unknown) => value === true || value === 1 || value === '1';

export function seedIfEmpty(db: Db): boolean {
  if (db.prepare("SELECT 1 FROM site WHERE key = 'seeded'").get()) return false;
  db.transaction(() => seed(db))();
  return true;
}

function seed(db: Db): void {
  const staff = { passwordHash: '', registered: '2015-09-01 10:00:00' };
  insertUser(db, { id: USERS.organizacion, username: 'organizacion', email: 'organizacion@velmora.example', displayName: 'Organización Velmora', firstName: 'Organización', lastName: 'Velmora', nickname: 'velmora', role: 'editor', description: 'Comité organizador de Velmora.', ...staff });
  insertUser(db, { id: USERS.redaccion, username: 'redaccion', email: 'redaccion@corvanta.example', displayName: 'Redacción Corvanta', firstName: 'Lucía', lastName: 'Moreno', nickname: 'redaccion', role: 'author', description: 'Equipo editorial del anuario Corvanta.', ...staff });
  insertUser(db, { id: USERS.jortega, username: 'jortega', email: 'javier.ortega@corvanta.example', displayName: 'Javier Ortega', firstName: 'Javier', lastName: 'Ortega', nickname: 'javi', role: 'author', description: 'Periodista especializado en tecnología dental.', ...staff });
  // The demo password is set from the settings at every start (see accounts.ts).
  insertUser(db, { id: USERS.demo, username: DEMO_USERNAME, email: 'demo@velmora.example', displayName: 'Visitante Demo', firstName: 'Visitante', lastName: 'Demo', ...staff });
  insertUser(db, { id: USERS.marta, username: 'marta.lopez', email: 'marta.lopez@clinica.example', displayName: 'Marta López', firstName: 'Marta', lastName: 'López', ...staff });

  insertMedia(db, { path: LANDING_PICTURES[0], width: 1080, height: 720, label: 'Velmora 2016\n10-12 marzo', hue: 195 });
  insertMedia(db, { path: LANDING_PICTURES[1], width: 1080, height: 360, label: 'Feria dental Velmora', hue: 330 });

  insertPost(db, { id: 2, type: 'page', slug: 'wordpress-page', title: WORDPRESS_PAGE.title, content: WORDPRESS_PAGE.content, date: '2015-12-01 10:00:00', authorId: USERS.organizacion });

  let nextAttachmentId = 5000;
  const attach = (postId: number, title: string, position: number, base: string, label: string, hue: number) => {
    const set = insertPictureSet(db, base, label, hue);
    const id = nextAttachmentId++;
    db.prepare('INSERT INTO attachments (id, post_id, slug, title, position, full_id, medium_id, thumb_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      id, postId, slugify(title) || `adjunto-${id}`, title, position, set.full, set.medium, set.thumbnail,
    );
    return set;
  };

  // Companies: WordPress pages with the fair's custom fields. Ids from 100.
  const companyIds: number[] = [];
  const tagIds: number[] = [];
  COMPANIES.forEach((company, i) => {
    const id = 100 + i;
    const hue = (i * 37) % 360;
    const slug = slugify(company.name);
    const logo = insertPictureSet(db, `2016/01/logo-${id}`, company.name, hue);
    const publi = publiOf(i);
    const acf: Record<string, unknown> = {
      pabellon: company.pabellon,
      stand: `${company.pabellon}${'ABCDEF'[i % 6]}${pad(10 + ((i * 7) % 40))}`,
      destacado: i % 3 === 2 ? 'No Destacado' : 'Destacado',
      telefono: `+34 9${pad(10 + (i % 80))} ${String(100 + ((i * 113) % 900)).padStart(3, '0')} ${String(100 + ((i * 59) % 900)).padStart(3, '0')}`,
      email: `info@${slugify(company.name.replace('東京', 'tokyo'))}.example`,
      web: `https://www.${slugify(company.name.replace('東京', 'tokyo'))}.example`,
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
      date: hoursAfter([2016, 1, 10], i * 7),
      authorId: USERS.organizacion,
      thumbnailId: logo.full,
      acf,
      meta: { pabellon: company.pabellon, stand: String(acf['stand']), destacado: String(acf['destacado']) },
    });
    // Attachments are listed out of title order; the app sorts them itself.
    let position = 0;
    if (isPubliSet(publi) || i % 7 === 3) {
      attach(id, 'Folleto 2016', position++, `2016/02/folleto-${id}`, `${company.name}\nFolleto 2016`, (hue + 20) % 360);
      attach(id, 'Logo', position++, `2016/02/logo-adjunto-${id}`, company.name, hue);
      attach(id, 'flyer', position++, `2016/02/flyer-${id}`, `${company.name}\nOfertas de feria`, (hue + 60) % 360);
    } else {
      attach(id, 'Logo', position++, `2016/02/logo-adjunto-${id}`, company.name, hue);
    }
    companyIds.push(id);
    tagIds.push(
      Number(db.prepare('INSERT INTO tags (id, slug, slug_key, title, description) VALUES (?, ?, ?, ?, ?)').run(300 + i, slug, slugKey(slug), company.name, `Productos de ${company.name}`).lastInsertRowid),
    );
  });

  for (const c of CATEGORIES) {
    db.prepare('INSERT INTO categories (id, slug, title, description, parent) VALUES (?, ?, ?, ?, ?)').run(c.id, slugify(c.title), c.title, c.description, c.parent);
  }

  // Products: posts filed under a category and tagged with their company. Ids from 1000.
  const kinds = CATEGORIES.flatMap((c) => c.products.map((kind) => ({ kind, category: c.id })));
  const PRODUCT_COUNT = 112;
  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const id = 1000 + i;
    const { kind, category } = kinds[i % kinds.length];
    const ci = (i * 17) % COMPANIES.length;
    const company = COMPANIES[ci];
    const brand = company.name.split(' ')[0];
    const series = `${SERIES[i % SERIES.length]} ${2 + (i % 9)}`;
    const title = i % 23 === 5 ? `${kind} ${brand} ${series} &#8211; edición feria` : i % 29 === 7 ? `${kind} &amp; accesorios ${brand}` : `${kind} ${brand} ${series}`;
    const hue = (i * 53 + 11) % 360;
    const hasPictures = i % 6 !== 5;
    const thumb = hasPictures || i % 12 === 11 ? insertPictureSet(db, `2016/02/producto-${id}`, `${kind}\n${brand}`, hue) : undefined;
    insertPost(db, {
      id,
      type: 'post',
      title,
      content: productContent(kind, company.name, i),
      excerpt: `<p>${kind} de ${company.name}.</p>\n`,
      date: hoursAfter([2016, 1, 20], i * 5),
      authorId: i % 2 === 0 ? USERS.redaccion : USERS.jortega,
      thumbnailId: thumb?.full,
    });
    db.prepare('INSERT INTO post_categories (post_id, category_id) VALUES (?, ?)').run(id, category);
    db.prepare('INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)').run(id, tagIds[ci]);
    if (hasPictures) {
      let position = 0;
      if (i % 4 === 1) attach(id, 'Ficha técnica', position++, `2016/02/ficha-${id}`, `Ficha técnica\n${kind}`, (hue + 180) % 360);
      attach(id, 'Imagen 2', position++, `2016/02/imagen-2-${id}`, `${kind}\nImagen 2`, (hue + 30) % 360);
      attach(id, 'Galería 1', position++, `2016/02/galeria-1-${id}`, `${kind}\nGaleria 1`, hue);
      if (i % 3 === 0) attach(id, 'galería 3', position++, `2016/02/galeria-3-${id}`, `${kind}\nGaleria 3`, (hue + 90) % 360);
    }
  }

  // Events: twelve a day, with their own post type per day. Ids from 2000.
  const days = [
    { type: 'evento10', fecha: '20160310', day: 10 },
    { type: 'evento11', fecha: '20160311', day: 11 },
    { type: 'evento12', fecha: '20160312', day: 12 },
  ];
  days.forEach((d, di) => {
    EVENT_TITLES.forEach((event, ei) => {
      const id = 2000 + di * 100 + ei;
      const time = EVENT_TIMES[(ei + di * 5) % EVENT_TIMES.length];
      const hostIndex = (ei * 5 + di * 11) % COMPANIES.length;
      const pabellon = COMPANIES[hostIndex].pabellon;
      const acf: Record<string, unknown> = { hora_comienzo: time, pabellon };
      if (ei !== 7) acf['stand'] = `${pabellon}${'ABCDEF'[ei % 6]}${pad(10 + ei)}`;
      if (ei !== 4) acf['organizador'] = { ID: 100 + hostIndex, post_title: COMPANIES[hostIndex].name, post_type: 'page' };
      const meta: Record<string, string> = { hora_comienzo: time, pabellon, fecha: d.fecha };
      if (typeof acf['stand'] === 'string') meta['stand'] = acf['stand'];
      insertPost(db, {
        id,
        type: d.type,
        title: event.title,
        content: `<p>${event.blurb}</p>\n<p>${d.day} de marzo, ${time} h.</p>`,
        excerpt: `<p>${event.blurb}</p>\n`,
        date: `2016-02-${pad(1 + ei)} 10:00:00`,
        authorId: USERS.organizacion,
        acf,
        meta,
      });
    });
  });

  // Notifications from the organisers (get_recent_posts). Ids from 3000.
  NOTIFICATIONS.forEach((n, i) => {
    insertPost(db, { id: 3000 + i, type: 'notificacion', title: n.title, excerpt: n.excerpt, content: n.content, date: n.date, authorId: USERS.organizacion });
  });

  // Comments on a few companies, from registered visitors and from guests.
  const comment = db.prepare('INSERT INTO comments (post_id, author_id, name, url, content, date, parent) VALUES (?, ?, ?, ?, ?, ?, ?)');
  comment.run(companyIds[0], USERS.demo, 'Visitante Demo', '', '<p>Muy buena atención en el stand.</p>', '2016-03-10 11:02:00', 0);
  comment.run(companyIds[0], null, 'Pedro', '', '<p>¿Tendréis el catálogo en PDF?</p>', '2016-03-10 12:40:00', 0);
  comment.run(companyIds[0], USERS.marta, 'Marta López', '', '<p>Sí, lo enviaron por correo al día siguiente.</p>', '2016-03-11 09:15:00', 2);
  comment.run(companyIds[1], null, 'Ana', '', '<p>El curso de implantes estuvo genial.</p>', '2016-03-10 18:20:00', 0);
  comment.run(companyIds[1], USERS.marta, 'Marta López', '', '<p>Repetiremos el año que viene &#8211; gracias.</p>', '2016-03-11 10:00:00', 0);
  comment.run(companyIds[2], USERS.demo, 'Visitante Demo', '', '<p>Las turbinas son silenciosísimas.</p>', '2016-03-12 10:30:00', 0);
  comment.run(companyIds[5], null, 'Luis', '', '<p>¿Hacen demostraciones del CBCT?</p>', '2016-03-10 16:00:00', 0);

  db.prepare("INSERT INTO site (key, value) VALUES ('seeded', ?)").run('velmora-2016');
}
