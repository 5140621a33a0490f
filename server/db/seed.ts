/*
 * Fills a new database with the demo fair, in one transaction that ends by writing a marker row; a
 * database that holds the marker is left alone. Records are written with ids fixed in the code, so
 * later steps can point at earlier ones without reading them back. Products are planned before any
 * company is written, because a company's sheet borrows a motif from them. The companies' tag ids
 * then go to the product inserts, while events and comments name companies by the same ids.
 * Generated companies for a larger fair come last.
 */
import type { Db } from './schema';
import { insertMedia, insertPost } from './posts';
import { insertUser } from './users';
import {
  CATEGORIES,
  COMPANIES,
  EVENT_TIMES,
  EVENT_TITLES,
  NOTIFICATIONS,
  WORDPRESS_PAGE,
} from './fair';
import { extraCompany } from './large-fair';
import { AttachmentWriter } from './seed-attachments';
import { hoursAfter, insertCompany } from './seed-companies';
import { insertProduct, planProducts } from './seed-products';
import { MOTIFS, type Motif } from '../pictures/motifs';
import { slugify } from '../text';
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

/**
 * The order counts: the seed draws the first as a 1080 by 720 picture and the second as a 1080 by
 * 360 banner.
 */
export const LANDING_PICTURES = ['2016/09/portada.jpg', '2016/09/bannerhome.jpg'];

/**
 * 3 becomes "03"; a number of two or more digits stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Ids of the companies a large fair adds after the demo fair's own, clear of every other post. */
export const EXTRA_COMPANY_ID = 100_000;
/** Their yearbook entries. */
export const EXTRA_ENTRY_ID = 200_000;

/**
 * A number below the demo fair's own count does not shorten it: the companies in COMPANIES are
 * written regardless, and the loop for generated ones then runs zero times.
 */
export interface SeedOptions {
  /** Companies in the fair: the demo fair's own, then generated ones up to this number. */
  companies?: number;
}

/**
 * Returns true when this call wrote the fair and false when it was there already. The marker row
 * decides, not the content of the tables, so records deleted later do not come back, and another
 * company count has no effect on a seeded database.
 */
export function seedIfEmpty(db: Db, options: SeedOptions = {}): boolean {
  if (db.prepare("SELECT 1 FROM site WHERE key = 'seeded'").get()) return false;
  // The transaction function is built and called at once. If any insert throws, everything is
  // rolled back, the marker included, so the next call starts again from nothing.
  db.transaction(() => seed(db, options.companies ?? COMPANIES.length))();
  return true;
}

function seed(db: Db, companyCount: number): void {
  // The two fields NewUser requires that are the same for the five users here.
  const staff = { passwordHash: '', registered: '2015-09-01 10:00:00' };
  // Ids are passed explicitly because the USERS constants serve as author ids further down.
  insertUser(db, {
    id: USERS.organizacion,
    username: 'organizacion',
    email: 'organizacion@velmora.example',
    displayName: 'Organización Velmora',
    firstName: 'Organización',
    lastName: 'Velmora',
    nickname: 'velmora',
    role: 'editor',
    description: 'Comité organizador de Velmora.',
    ...staff,
  });
  insertUser(db, {
    id: USERS.redaccion,
    username: 'redaccion',
    email: 'redaccion@corvanta.example',
    displayName: 'Redacción Corvanta',
    firstName: 'Lucía',
    lastName: 'Moreno',
    nickname: 'redaccion',
    role: 'author',
    description: 'Equipo editorial del anuario Corvanta.',
    ...staff,
  });
  insertUser(db, {
    id: USERS.jortega,
    username: 'jortega',
    email: 'javier.ortega@corvanta.example',
    displayName: 'Javier Ortega',
    firstName: 'Javier',
    lastName: 'Ortega',
    nickname: 'javi',
    role: 'author',
    description: 'Periodista especializado en tecnología dental.',
    ...staff,
  });
  // The demo password is set from the settings at every start (see accounts.ts).
  insertUser(db, {
    id: USERS.demo,
    username: DEMO_USERNAME,
    email: 'demo@velmora.example',
    displayName: 'Visitante Demo',
    firstName: 'Visitante',
    lastName: 'Demo',
    ...staff,
  });
  // What is left out comes from insertUser: the nickname becomes the username and the role
  // "subscriber".
  insertUser(db, {
    id: USERS.marta,
    username: 'marta.lopez',
    email: 'marta.lopez@clinica.example',
    displayName: 'Marta López',
    firstName: 'Marta',
    lastName: 'López',
    ...staff,
  });

  insertMedia(db, {
    path: LANDING_PICTURES[0],
    width: 1080,
    height: 720,
    label: 'Velmora 2016\n10-12 marzo',
    hue: 195,
  });
  insertMedia(db, {
    path: LANDING_PICTURES[1],
    width: 1080,
    height: 360,
    label: 'Feria dental Velmora',
    hue: 330,
  });

  insertPost(db, {
    id: 2,
    type: 'page',
    slug: 'wordpress-page',
    title: WORDPRESS_PAGE.title,
    content: WORDPRESS_PAGE.content,
    date: '2015-12-01 10:00:00',
    authorId: USERS.organizacion,
  });

  // One writer serves the demo companies, the products and the generated companies.
  const attachments = new AttachmentWriter(db);
  // Writes nothing to the database, but throws if a product kind has no motif, which undoes the
  // whole seed.
  const products = planProducts();

  // Companies: ids from 100, tags from 300. Their advertising sheets show what they make.
  const companyIds = COMPANIES.map((_, i) => 100 + i);
  // Must stay in the order of COMPANIES, since insertProduct looks up a tag by the company's
  // index. The motif is that of the first product planned for the company; one marked
  // withoutProducts has none and gets "kit".
  const tagIds = COMPANIES.map((company, i) =>
    insertCompany(db, attachments, {
      company,
      index: i,
      id: companyIds[i],
      entryId: 4000 + i,
      tagId: 300 + i,
      date: hoursAfter([2016, 1, 10], i * 7),
      authorId: USERS.organizacion,
      entryAuthorId: USERS.redaccion,
      motif: products.find((p) => p.company === i)?.motif ?? 'kit',
    }),
  );

  // The ids are the ones planProducts copied into each plan's category, which insertProduct writes
  // to post_categories.
  for (const c of CATEGORIES) {
    db.prepare(
      'INSERT INTO categories (id, slug, title, description, parent) VALUES (?, ?, ?, ?, ?)',
    ).run(c.id, slugify(c.title), c.title, c.description, c.parent);
  }

  // Without the cast, authorIds would be typed number[] and not fit the pair ProductContext asks
  // for. Products with an even index get the first author, odd ones the second.
  const productContext = {
    db,
    attachments,
    tagIds,
    authorIds: [USERS.redaccion, USERS.jortega] as [number, number],
    date: (i: number) => hoursAfter([2016, 1, 20], i * 5),
  };
  for (const plan of products) insertProduct(productContext, plan);

  // Events: twelve a day, with their own post type per day. Ids from 2000.
  const days = [
    { type: 'evento10', fecha: '20160310', day: 10 },
    { type: 'evento11', fecha: '20160311', day: 11 },
    { type: 'evento12', fecha: '20160312', day: 12 },
  ];
  days.forEach((d, di) => {
    EVENT_TITLES.forEach((event, ei) => {
      // Each day has its own hundred: the fourth title of the second day is 2000 + 100 + 3 = 2103.
      // More than 100 titles would run into the next day's ids.
      const id = 2000 + di * 100 + ei;
      // Each day starts five places further in the list of times, wrapping at its end, so title 2
      // on the second day takes index 7 before wrapping.
      const time = EVENT_TIMES[(ei + di * 5) % EVENT_TIMES.length];
      const hostIndex = (ei * 5 + di * 11) % COMPANIES.length;
      const pabellon = COMPANIES[hostIndex].pabellon;
      const acf: Record<string, unknown> = { hora_comienzo: time, pabellon };
      // The eighth event of each day has no stand, neither here nor in meta. For the third, the
      // letter is C and the number 10 + 2, giving the hall followed by "C12".
      if (ei !== 7) acf['stand'] = `${pabellon}${'ABCDEF'[ei % 6]}${pad(10 + ei)}`;
      // The fifth event of each day has no organiser. For the others, 100 + hostIndex must follow
      // the same rule as companyIds, or the event would name another post.
      if (ei !== 4)
        acf['organizador'] = {
          ID: 100 + hostIndex,
          post_title: COMPANIES[hostIndex].name,
          post_type: 'page',
        };
      const meta: Record<string, string> = { hora_comienzo: time, pabellon, fecha: d.fecha };
      // Values in acf are typed unknown, so the check both narrows to a string and skips the event
      // without a stand.
      if (typeof acf['stand'] === 'string') meta['stand'] = acf['stand'];
      // The post date depends on the title's place alone, so the same title has the same date on
      // the three days; the day of the event itself is in fecha.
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
    insertPost(db, {
      id: 3000 + i,
      type: 'notificacion',
      title: n.title,
      excerpt: n.excerpt,
      content: n.content,
      date: n.date,
      authorId: USERS.organizacion,
    });
  });

  // Comments on a few companies, from registered visitors and from guests.
  const comment = db.prepare(
    'INSERT INTO comments (post_id, author_id, name, url, content, date, parent) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  comment.run(
    companyIds[0],
    USERS.demo,
    'Visitante Demo',
    '',
    '<p>Muy buena atención en el stand.</p>',
    '2016-03-10 11:02:00',
    0,
  );
  // A guest has no author id, just a name.
  comment.run(
    companyIds[0],
    null,
    'Pedro',
    '',
    '<p>¿Tendréis el catálogo en PDF?</p>',
    '2016-03-10 12:40:00',
    0,
  );
  // The last argument is the parent comment. The 2 means the second one inserted above, the
  // guest's question, and relies on ids counting from 1 in order of insertion; a comment added
  // before that one would shift it.
  comment.run(
    companyIds[0],
    USERS.marta,
    'Marta López',
    '',
    '<p>Sí, lo enviaron por correo al día siguiente.</p>',
    '2016-03-11 09:15:00',
    2,
  );
  comment.run(
    companyIds[1],
    null,
    'Ana',
    '',
    '<p>El curso de implantes estuvo genial.</p>',
    '2016-03-10 18:20:00',
    0,
  );
  comment.run(
    companyIds[1],
    USERS.marta,
    'Marta López',
    '',
    '<p>Repetiremos el año que viene &#8211; gracias.</p>',
    '2016-03-11 10:00:00',
    0,
  );
  comment.run(
    companyIds[2],
    USERS.demo,
    'Visitante Demo',
    '',
    '<p>Las turbinas son silenciosísimas.</p>',
    '2016-03-12 10:30:00',
    0,
  );
  comment.run(
    companyIds[5],
    null,
    'Luis',
    '',
    '<p>¿Hacen demostraciones del CBCT?</p>',
    '2016-03-10 16:00:00',
    0,
  );

  // A large fair (setting FAIR_COMPANIES): more exhibitors after everything else, so the demo
  // fair's own records keep their ids whatever the size.
  const motifs = Object.keys(MOTIFS) as Motif[];
  // Zero or negative differences add nothing. With three more than the demo fair, n runs 0 to 2
  // and the posts get ids 100000 to 100002.
  for (let n = 0; n < companyCount - COMPANIES.length; n++) {
    // Index and tag id carry on where the demo companies stop, so the first generated tag is 300 +
    // COMPANIES.length and clashes with none of theirs.
    insertCompany(db, attachments, {
      company: extraCompany(n),
      index: COMPANIES.length + n,
      id: EXTRA_COMPANY_ID + n,
      entryId: EXTRA_ENTRY_ID + n,
      tagId: 300 + COMPANIES.length + n,
      date: hoursAfter([2015, 11, 1], (n * 31) / 60),
      authorId: USERS.organizacion,
      entryAuthorId: USERS.redaccion,
      motif: motifs[n % motifs.length],
    });
  }

  // Inside the same transaction as the records, so the marker cannot exist without them.
  db.prepare("INSERT INTO site (key, value) VALUES ('seeded', ?)").run('velmora-2016');
}
