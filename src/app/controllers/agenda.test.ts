// The screen modules declare Angular components, which need the JIT compiler to load in Node.
import '@angular/compiler';
import { describe, expect, it, vi } from 'vitest';
import { pathParams, fullPath, routeNamed } from '../navigation/route-table';
import type { CustomFields, Post } from '../content/records';
import type { PostService } from '../services/post.service';
import { AGENDA_DAYS, eventoRowLine, type AgendaDayNumber } from './agenda-day.ctrl';
import { eventoLines } from './evento.ctrl';
import { LIST_SCREENS } from './list-screen';

/**
 * Only the custom fields vary between cases; null and undefined are accepted so that a record
 * without them can be tried too.
 */
const evento = (acf: CustomFields | null | undefined): Post => ({ id: 2105, title: 'Curso', acf });

describe('the agenda days', () => {
  // Each row ties one day number to its title, its list source and its single-event loader, so a
  // day wired to a neighbour's list or route fails here.
  it.each<[AgendaDayNumber, string, string, string]>([
    ['10', '10 de Marzo', 'getRecentEventos10', 'getEvento10'],
    ['11', '11 de Marzo', 'getRecentEventos11', 'getEvento11'],
    ['12', '12 de Marzo', 'getRecentEventos12', 'getEvento12'],
  ])(
    'day %s is titled %s, lists with %s and opens its events with %s',
    async (number, title, source, loader) => {
      const day = AGENDA_DAYS[number];
      expect(day.title).toBe(title);
      // toBe compares identity: the day has to hold the shared LIST_SCREENS entry itself, not a
      // copy with equal fields.
      expect(day.list).toBe(LIST_SCREENS[`Agenda${number}Ctrl`]);
      expect(day.list.source).toBe(source);
      expect(fullPath(routeNamed(day.route)!)).toBe(`/app/agenda/${number}`);

      const route = routeNamed(day.eventRoute)!;
      // openEvento passes the id under the key eventoId, so the path parameter must carry exactly
      // that name and be the only one.
      expect(pathParams(fullPath(route))).toEqual(['eventoId']);
      // All three loaders are mocked, so a route that asks for the wrong day shows up as a call on
      // the wrong mock in the final comparison.
      const posts = { getEvento10: vi.fn(), getEvento11: vi.fn(), getEvento12: vi.fn() };
      for (const fetch of Object.values(posts)) fetch.mockResolvedValue({ status: 'ok', post: {} });
      await route.loader!.fetch(posts as unknown as PostService, { eventoId: '2105' });
      // Keeps only the mocks that were called, with their arguments. For day 10 the result must be
      // [['getEvento10', [['2105']]]]: one loader, called once, with the id still as text and
      // nothing after it.
      expect(
        Object.entries(posts)
          .filter(([, fetch]) => fetch.mock.calls.length > 0)
          .map(([name, fetch]) => [name, fetch.mock.calls]),
      ).toEqual([[loader, [['2105']]]]);
    },
  );

  // A missing field becomes an empty string, never "undefined", and the row template relies on
  // that: an empty stand leaves out the flag. Markup comes through untouched, since the template
  // prints it by interpolation.
  it.each<[string, CustomFields | null | undefined, { start: string; stand: string }]>([
    [
      'time and stand',
      { hora_comienzo: '09:30', stand: '3C18' },
      { start: '09:30', stand: '3C18' },
    ],
    ['no stand', { hora_comienzo: '16:30' }, { start: '16:30', stand: '' }],
    ['no start time', { stand: '5E14' }, { start: '', stand: '5E14' }],
    [
      'markup kept as typed',
      { hora_comienzo: '<b>10:00</b>', stand: '7&amp;A' },
      { start: '<b>10:00</b>', stand: '7&amp;A' },
    ],
    ['no custom fields', null, { start: '', stand: '' }],
  ])('a row with %s', (_label, acf, line) => {
    expect(eventoRowLine(evento(acf))).toEqual(line);
  });
});

describe('the event card lines', () => {
  const organizador = { post_title: 'Mediterránea de Implantes' };
  // The labels stay when their values are missing, so an absent pavilion leaves two spaces in
  // 'Pabellón  - Stand'. A null organiser, one without a title and none at all give the same bare
  // 'Organizador: '.
  it.each<[string, CustomFields | null | undefined, [string, string, string]]>([
    [
      'every field',
      { pabellon: '7', stand: '7D19', hora_comienzo: '12:15', organizador },
      ['Donde: Pabellón 7 - Stand 7D19', 'Hora: 12:15', 'Organizador: Mediterránea de Implantes'],
    ],
    [
      'no stand',
      { pabellon: '3', hora_comienzo: '16:30', organizador },
      ['Donde: Pabellón 3 - Stand ', 'Hora: 16:30', 'Organizador: Mediterránea de Implantes'],
    ],
    [
      'no pavilion',
      { stand: '5E14', hora_comienzo: '10:00', organizador },
      ['Donde: Pabellón  - Stand 5E14', 'Hora: 10:00', 'Organizador: Mediterránea de Implantes'],
    ],
    [
      'no organiser',
      { pabellon: '5', stand: '5B11', hora_comienzo: '13:00' },
      ['Donde: Pabellón 5 - Stand 5B11', 'Hora: 13:00', 'Organizador: '],
    ],
    [
      'an empty organiser',
      { pabellon: '5', stand: '5B11', hora_comienzo: '13:00', organizador: null },
      ['Donde: Pabellón 5 - Stand 5B11', 'Hora: 13:00', 'Organizador: '],
    ],
    [
      'an organiser without a title',
      { pabellon: '5', stand: '5B11', hora_comienzo: '13:00', organizador: {} },
      ['Donde: Pabellón 5 - Stand 5B11', 'Hora: 13:00', 'Organizador: '],
    ],
    ['no custom fields', undefined, ['Donde: Pabellón  - Stand ', 'Hora: ', 'Organizador: ']],
    [
      'fields as typed and the organiser as its title reads',
      {
        pabellon: '<i>7</i>',
        stand: 'A&amp;B',
        hora_comienzo: '12:15',
        organizador: { post_title: 'Dental &#8211; <b>Sur</b> &amp; Co' },
      },
      [
        'Donde: Pabellón <i>7</i> - Stand A&amp;B',
        'Hora: 12:15',
        'Organizador: Dental – <b>Sur</b> & Co',
      ],
    ],
  ])('with %s', (_label, acf, [donde, hora, organizadorLine]) => {
    // The last case shows the two treatments side by side: the stand keeps 'A&amp;B' as typed,
    // while the organiser's title has its references decoded ('&#8211;' to a dash, '&amp;' to '&')
    // and keeps its tags as text.
    expect(eventoLines(evento(acf))).toEqual({ donde, hora, organizador: organizadorLine });
  });

  it('numbers the server sends as numbers show as typed', () => {
    // The cast gets numbers past the CustomFields type. 930 must read 'Hora: 930', with no time
    // formatting; toMatchObject leaves the organiser line out of the comparison.
    const acf = { pabellon: 5, stand: 12, hora_comienzo: 930 } as unknown as CustomFields;
    expect(eventoLines(evento(acf))).toMatchObject({
      donde: 'Donde: Pabellón 5 - Stand 12',
      hora: 'Hora: 930',
    });
  });
});
