/**
 * What the search is measured against: the stand-in's demo fair plus a product line whose word
 * (SEARCH_QUERY) is in the titles of 200 tags and in a name, nickname or first name of 50
 * authors, written into the test server's own database with the server's own helpers. Nothing of
 * the demo fair holds the word, so a search for it keeps exactly these.
 */
import type { Db } from '../server/db/schema';
import { insertPost } from '../server/db/posts';
import { insertUser } from '../server/db/users';
import { hoursAfter } from '../server/db/seed-companies';
import { slugify, slugKey } from '../server/text';

export const SEARCH_QUERY = 'Zafiro';
export const SEARCH_TAGS = 200;
export const SEARCH_AUTHORS = 50;
/** Products filed under each tag; each author writes 12 of them, more than one page of 10. */
const POSTS_PER_TAG = 3;

const KINDS = [
  'Implante',
  'Composite',
  'Fresa',
  'Alineador',
  'Autoclave',
  'Escáner',
  'Lámpara',
  'Cemento',
];
const FIRST_NAMES = [
  'Lucía',
  'Javier',
  'Marta',
  'Andrés',
  'Elena',
  'Pablo',
  'Carmen',
  'Diego',
  'Nuria',
  'Óscar',
];
const LAST_NAMES = [
  'Moreno',
  'Ortega',
  'Vidal',
  'Serrano',
  'Iglesias',
  'Castro',
  'Rubio',
  'Navarro',
];

/** The word stands in a different field for each third of the authors. */
function author(n: number) {
  const first = FIRST_NAMES[n % FIRST_NAMES.length];
  const last = LAST_NAMES[n % LAST_NAMES.length];
  const base = {
    username: `autor-${SEARCH_QUERY.toLowerCase()}-${n}`,
    email: `autor${n}@zafiro.example`,
    passwordHash: '',
    registered: '2015-10-01 10:00:00',
    role: 'author',
    lastName: last,
  };
  if (n % 3 === 0)
    return {
      ...base,
      displayName: `Laboratorio ${SEARCH_QUERY} ${n}`,
      firstName: first,
      nickname: `lab${n}`,
    };
  if (n % 3 === 1)
    return {
      ...base,
      displayName: `${first} ${last}`,
      firstName: first,
      nickname: `${SEARCH_QUERY}${n}`,
    };
  return {
    ...base,
    displayName: `${first} ${last} ${n}`,
    firstName: SEARCH_QUERY,
    nickname: `autor${n}`,
  };
}

function content(kind: string, n: number): string {
  const paragraphs = [
    `<p><strong>${kind} ${SEARCH_QUERY} ${n}</strong>: la línea ${SEARCH_QUERY} para la clínica &amp; el laboratorio.</p>`,
    `<p>Disponible en la feria &#8211; pabellón ${3 + 2 * (n % 3)}, del 10 al 12 de marzo. 🦷</p>`,
    ...Array.from(
      { length: n % 6 },
      (_, i) => `<p>Característica ${i + 1}: acabado pulido, esterilizable en autoclave.</p>`,
    ),
  ];
  return paragraphs.join('\n');
}

export function seedSearchFair(db: Db): void {
  db.transaction(() => {
    const authorIds = Array.from({ length: SEARCH_AUTHORS }, (_, n) => insertUser(db, author(n)));
    const tag = db.prepare(
      'INSERT INTO tags (slug, slug_key, title, description) VALUES (?, ?, ?, ?)',
    );
    const filed = db.prepare('INSERT INTO post_tags (post_id, tag_id) VALUES (?, ?)');
    for (let t = 0; t < SEARCH_TAGS; t++) {
      const kind = KINDS[t % KINDS.length];
      const title = `${kind} ${SEARCH_QUERY} ${t + 1}`;
      const slug = slugify(title);
      const tagId = Number(
        tag.run(slug, slugKey(slug), title, `Productos ${title}`).lastInsertRowid,
      );
      for (let k = 0; k < POSTS_PER_TAG; k++) {
        const n = t * POSTS_PER_TAG + k;
        const postId = insertPost(db, {
          type: 'post',
          title: `${kind} ${SEARCH_QUERY} ${t + 1}.${k + 1}`,
          content: content(kind, n),
          excerpt: `<p>${kind} de la línea ${SEARCH_QUERY}.</p>\n`,
          date: hoursAfter([2016, 1, 20], n),
          authorId: authorIds[n % SEARCH_AUTHORS],
        });
        filed.run(postId, tagId);
      }
    }
  })();
}
