/**
 * Made-up post contents as the content server sends them: short notes that stay whole, long
 * product texts of many paragraphs with links, lists, pictures and character references, texts
 * with emoji and other characters outside the BMP (two UTF-16 units each, some right at the cut),
 * long texts with no paragraph end near the start, and posts with no content at all.
 */
import type { Post } from '../src/app/content/records';
import { seeded } from './seeded';

const SENTENCES = [
  'Implantes de titanio de grado 4 con superficie tratada por doble grabado ácido.',
  'Sistema de ortodoncia invisible con alineadores de poliuretano termoformado.',
  'Autoclave de clase B con ciclo rápido de 18 minutos y registro automático.',
  'Composite nanohíbrido para restauraciones anteriores y posteriores, en 16 tonos.',
  'Escáner intraoral con captura a color y exportación abierta en STL &amp; PLY.',
  'Oferta de feria &#8211; solo del 10 al 12 de marzo en el stand.',
  'Fresas de carburo de tungsteno para el corte de metales y cerámicas de óxido de circonio.',
];
const EMOJI = ['🦷', '😁', '✨', '🪥', '𝐓𝐢𝐭𝐚𝐧𝐢𝐨', '🇪🇸', '👩‍⚕️'];

type Pick = <T>(list: readonly T[]) => T;

function paragraph(pick: Pick, random: () => number): string {
  const sentences = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(SENTENCES));
  const decorated = sentences.map((sentence, i) =>
    i === 0
      ? `<strong>${sentence}</strong>`
      : random() < 0.2
        ? `<a href="https://empresa.example/producto/${i}">${sentence}</a>`
        : sentence,
  );
  return `<p>${decorated.join(' ')}</p>\n`;
}

function longText(pick: Pick, random: () => number, paragraphs: number): string {
  let text = '';
  for (let i = 0; i < paragraphs; i++) {
    text += paragraph(pick, random);
    if (i % 5 === 2)
      text += `<ul>\n<li>${pick(SENTENCES)}</li>\n<li>${pick(SENTENCES)}</li>\n</ul>\n`;
    if (i % 7 === 4)
      text += `<p><img class="aligncenter size-medium" src="https://feria.example/wp-content/uploads/2016/02/producto-${i}-300x200.jpg" alt="" width="300" height="200" /></p>\n`;
  }
  return text;
}

/** Emoji all through the text, so that some of them straddle the cut. */
function withEmoji(pick: Pick, random: () => number): string {
  return Array.from(
    { length: 12 + Math.floor(random() * 20) },
    () => `<p>${pick(EMOJI)} ${pick(SENTENCES)} ${pick(EMOJI)}</p>\n`,
  ).join('');
}

/** One long block with no paragraph end within the first 600 units: shortening leaves nothing. */
function withoutParagraphEnd(pick: Pick): string {
  return `<div class="ficha"><h2>Ficha técnica</h2>${Array.from({ length: 20 }, () => `<span>${pick(SENTENCES)}</span> `).join('')}</div>\n<p>Fin.</p>`;
}

/** `count` posts, the same ones for the same count. */
export function makeContents(count: number): Post[] {
  const random = seeded(10_000);
  const pick: Pick = (list) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, i): Post => {
    const kind = i % 20;
    const base: Post = { id: 1 + i, title: `Producto ${i}` };
    if (kind < 6) return { ...base, content: paragraph(pick, random) };
    if (kind < 13)
      return { ...base, content: longText(pick, random, 3 + Math.floor(random() * 30)) };
    if (kind < 15) return { ...base, content: withEmoji(pick, random) };
    if (kind < 17) return { ...base, content: withoutParagraphEnd(pick) };
    if (kind === 17) return { ...base, content: longText(pick, random, 150) };
    if (kind === 18) return { ...base, content: '' };
    return base;
  });
}
