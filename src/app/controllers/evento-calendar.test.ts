// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FakeCalendarFiles } from '../platform/calendar-files.fake';
import type { CustomFields, Post } from '../content/records';
import type { AgendaDayNumber } from './agenda-day.ctrl';
import { CALENDAR_FAILED, calendarFileName, EventoCalendar } from './evento-calendar';
import { fairInstant } from './fair-clock';

/**
 * One content line, already unfolded. The params keep their leading semicolon and are an empty
 * string when the line has none, so name and params can be joined into a key as they stand.
 */
interface Property {
  name: string;
  params: string;
  value: string;
}

/**
 * The content lines of an iCalendar text, unfolded as RFC 5545 says (a break then a space or tab).
 */
function contentLines(ics: string): Property[] {
  // The closing break is checked first because the slice below removes two characters blindly;
  // left in, it would make an empty last line that the pattern cannot match.
  expect(ics.endsWith('\r\n')).toBe(true);
  // Unfolding has to come before the split: a continuation starts with a space or tab and would
  // fail the pattern as a line of its own.
  return ics
    .slice(0, -2)
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      // The value starts after the first colon and keeps later ones. A line of another shape gives
      // null here, and taking it apart throws, which fails the test.
      const [, name, params, value] = /^([A-Z-]+)((?:;[^:]*)?):(.*)$/.exec(line)!;
      return { name, params, value };
    });
}

/** A TEXT value as a calendar reads it back. */
const unescaped = (value: string) =>
  value.replace(/\\([\\;,nN])/g, (_all, c: string) => (c === 'n' || c === 'N' ? '\n' : c));

/** The one event of the file: each property by name (the last one wins). */
function theEvent(ics: string): Record<string, string> {
  const lines = contentLines(ics);
  expect(lines[0]).toEqual({ name: 'BEGIN', params: '', value: 'VCALENDAR' });
  expect(lines.at(-1)).toEqual({ name: 'END', params: '', value: 'VCALENDAR' });
  // Exactly one event and no other component, such as a time zone block, so the start and end have
  // to stand as UTC instants.
  expect(lines.filter((l) => l.name === 'BEGIN').map((l) => l.value)).toEqual([
    'VCALENDAR',
    'VEVENT',
  ]);
  expect(lines.find((l) => l.name === 'VERSION')?.value).toBe('2.0');
  const begin = lines.findIndex((l) => l.name === 'BEGIN' && l.value === 'VEVENT');
  const end = lines.findIndex((l) => l.name === 'END' && l.value === 'VEVENT');
  // Parameters are part of the key: a start written as DTSTART;TZID=... would not be found under
  // DTSTART, so looking up the plain name also checks that it has no parameters.
  return Object.fromEntries(
    lines.slice(begin + 1, end).map((l) => [`${l.name}${l.params}`, l.value]),
  );
}

const organizador = { post_title: 'Mediterránea de Implantes' };
/**
 * The second argument is spread last, so it can replace the title or the text. The default text
 * has two paragraphs, which the description shows as two lines.
 */
const evento = (acf: CustomFields | null, more: Post = {}): Post => ({
  id: 2103,
  title: 'Taller de escaneado',
  content: '<p>Plazas limitadas.</p>\n<p>Trae tu caso.</p>',
  acf,
  ...more,
});

/**
 * Runs the whole path from record to file and itself expects one file and no notice, so it suits
 * only records with a readable start time; the failing cases build their own EventoCalendar.
 */
async function added(
  record: Post,
  day: AgendaDayNumber = '10',
): Promise<{ ics: string; name: string; notices: string[] }> {
  const files = new FakeCalendarFiles();
  const notices: string[] = [];
  await new EventoCalendar(files, (text) => notices.push(text)).add(record, day);
  expect(notices).toEqual([]);
  expect(files.handed).toHaveLength(1);
  return { ics: files.handed[0].text, name: files.handed[0].name, notices };
}

describe('"Añadir al calendario": when the event is', () => {
  // Columns: label, day, the "Hora" line as typed, DTSTART and DTEND. Madrid is an hour ahead of
  // UTC in March, so 10:00 becomes 09:00Z, and with no end given the event closes at 10:00Z.
  // "10:00 - 11:30" gives 09:00Z to 10:30Z, while "11:00 - 10:00" drops its impossible end and
  // lasts one hour from 10:00Z.
  it.each<[string, AgendaDayNumber, string, string, string]>([
    ['10 March at 10:00', '10', '10:00', '20160310T090000Z', '20160310T100000Z'],
    ['11 March at 16:30', '11', '16:30', '20160311T153000Z', '20160311T163000Z'],
    ['12 March at 09:30', '12', '09:30', '20160312T083000Z', '20160312T093000Z'],
    ['an hour without minutes, "10h"', '10', '10h', '20160310T090000Z', '20160310T100000Z'],
    ['an hour alone, "9"', '11', '9', '20160311T080000Z', '20160311T090000Z'],
    ['"10 h."', '12', '10 h.', '20160312T090000Z', '20160312T100000Z'],
    [
      'a dot between hour and minutes, "10.30"',
      '10',
      '10.30',
      '20160310T093000Z',
      '20160310T103000Z',
    ],
    ['"10h30"', '10', '10h30', '20160310T093000Z', '20160310T103000Z'],
    ['"18:00 horas"', '10', '18:00 horas', '20160310T170000Z', '20160310T180000Z'],
    ['with seconds, "10:45:00"', '10', '10:45:00', '20160310T094500Z', '20160310T104500Z'],
    ['in the afternoon, "4:30 pm"', '10', '4:30 pm', '20160310T153000Z', '20160310T163000Z'],
    ['noon, "12:00 p.m."', '10', '12:00 p.m.', '20160310T110000Z', '20160310T120000Z'],
    [
      'with a non-breaking space, "10:00&nbsp;h"',
      '10',
      '10:00&nbsp;h',
      '20160310T090000Z',
      '20160310T100000Z',
    ],
    ['a span, "10:00 - 11:30"', '11', '10:00 - 11:30', '20160311T090000Z', '20160311T103000Z'],
    [
      'a span in words, "de 10 a 12 h"',
      '12',
      'de 10 a 12 h',
      '20160312T090000Z',
      '20160312T110000Z',
    ],
    [
      'a span whose end is before its start',
      '10',
      '11:00 - 10:00',
      '20160310T100000Z',
      '20160310T110000Z',
    ],
  ])(
    '%s, it starts on the fair’s clock (UTC+1) and ends as the line says or an hour later',
    async (_label, day, hora, start, end) => {
      const { ics } = await added(
        evento({ hora_comienzo: hora, pabellon: '5', stand: '5B11', organizador }),
        day,
      );
      const event = theEvent(ics);
      expect(event['DTSTART']).toBe(start);
      expect(event['DTEND']).toBe(end);
      // The day is part of the identifier, so the same record added from two days makes two
      // distinct events.
      expect(event['UID']).toBe(`velmora-evento${day}-2103`);
      expect(event['DTSTAMP']).toMatch(/^\d{8}T\d{6}Z$/);
    },
  );

  it('the same whatever the time zone the device is set to', async () => {
    const zone = process.env['TZ'];
    try {
      // Los Angeles is eight hours behind UTC on this date, so if the device's zone leaked into
      // the sum, 10:00 would come out as 18:00Z instead of 09:00Z.
      process.env['TZ'] = 'America/Los_Angeles';
      const { ics } = await added(evento({ hora_comienzo: '10:00' }), '11');
      expect(theEvent(ics)['DTSTART']).toBe('20160311T090000Z');
    } finally {
      process.env['TZ'] = zone;
    }
  });
});

describe('"Añadir al calendario": what the event says', () => {
  // An undefined place means that the file has no LOCATION property at all, not an empty one. The
  // blank line before the organiser comes from joining the two parts of the description with a
  // double break.
  it.each<[string, CustomFields, string | undefined, string]>([
    [
      'pavilion and stand',
      { pabellon: '5', stand: '5B11', organizador },
      'Pabellón 5 - Stand 5B11',
      'Plazas limitadas.\nTrae tu caso.\n\nOrganizador: Mediterránea de Implantes',
    ],
    [
      'no stand',
      { pabellon: '3', organizador },
      'Pabellón 3',
      'Plazas limitadas.\nTrae tu caso.\n\nOrganizador: Mediterránea de Implantes',
    ],
    [
      'no pavilion',
      { stand: '5E14', organizador },
      'Stand 5E14',
      'Plazas limitadas.\nTrae tu caso.\n\nOrganizador: Mediterránea de Implantes',
    ],
    [
      'no place at all',
      { organizador },
      undefined,
      'Plazas limitadas.\nTrae tu caso.\n\nOrganizador: Mediterránea de Implantes',
    ],
    [
      'no organiser',
      { pabellon: '7', stand: '7D19' },
      'Pabellón 7 - Stand 7D19',
      'Plazas limitadas.\nTrae tu caso.',
    ],
    [
      'an empty organiser',
      { pabellon: '7', stand: '7D19', organizador: null },
      'Pabellón 7 - Stand 7D19',
      'Plazas limitadas.\nTrae tu caso.',
    ],
    [
      'an organiser with a character reference',
      { pabellon: '7', stand: '7D19', organizador: { post_title: 'Dental &#8211; Sur' } },
      'Pabellón 7 - Stand 7D19',
      'Plazas limitadas.\nTrae tu caso.\n\nOrganizador: Dental – Sur',
    ],
  ])('with %s: its place and its description', async (_label, acf, location, description) => {
    // The start time is there only because a record without one yields no file.
    const event = theEvent((await added(evento({ hora_comienzo: '12:15', ...acf }))).ics);
    // Unescaping needs a string, so an absent property is passed on as undefined and compared as
    // such.
    expect(event['LOCATION'] === undefined ? undefined : unescaped(event['LOCATION'])).toBe(
      location,
    );
    expect(unescaped(event['DESCRIPTION'])).toBe(description);
  });

  // A paragraph holding just a space must count as no text; otherwise the description would open
  // with the separator that goes before the organiser.
  it('no text: the organiser alone', async () => {
    const event = theEvent(
      (await added(evento({ hora_comienzo: '12:15', organizador }, { content: '<p> </p>' }))).ics,
    );
    expect(unescaped(event['DESCRIPTION'])).toBe('Organizador: Mediterránea de Implantes');
  });

  it('no text and no organiser: no description', async () => {
    const event = theEvent((await added(evento({ hora_comienzo: '12:15' }, { content: '' }))).ics);
    expect(Object.keys(event)).not.toContain('DESCRIPTION');
  });

  // Columns: label, title as stored, and the summary expected once unescaped. The image leaves no
  // text behind, so the entry takes its fallback title, "Evento".
  it.each([
    [
      'a character reference',
      'Gestión de la clínica &amp; marketing',
      'Gestión de la clínica & marketing',
    ],
    [
      'markup and a numeric reference',
      '<b>Implantes</b> &#8211; <em>sector anterior</em>',
      'Implantes – sector anterior',
    ],
    ['a script', 'Curso<script>alert(1)</script> de fotografía', 'Curso de fotografía'],
    ['a line break', 'Mesa redonda<br>la clínica digital', 'Mesa redonda la clínica digital'],
    ['nothing readable', '<img src="x.png">', 'Evento'],
  ])('a title with %s is plain text in the file', async (_label, title, summary) => {
    const event = theEvent((await added(evento({ hora_comienzo: '10:00' }, { title }))).ics);
    expect(unescaped(event['SUMMARY'])).toBe(summary);
  });

  it('escapes the characters RFC 5545 gives a meaning to, and reads back as typed', async () => {
    const record = evento(
      {
        hora_comienzo: '10:00',
        pabellon: '5',
        stand: '5B;11, bajo',
        organizador: { post_title: 'Dental, S.L.; Madrid' },
      },
      {
        title: 'Curso, práctico; de A\\B',
        content: '<p>Primera línea</p><p>segunda, con \\ y ;</p>',
      },
    );
    const event = theEvent((await added(record)).ics);
    // These are the raw values, with the backslashes doubled once more by the string literals: the
    // title's single backslash is two in the file, and a line break is a backslash followed by the
    // letter n.
    expect(event['SUMMARY']).toBe('Curso\\, práctico\\; de A\\\\B');
    expect(event['LOCATION']).toBe('Pabellón 5 - Stand 5B\\;11\\, bajo');
    expect(event['DESCRIPTION']).toBe(
      'Primera línea\\nsegunda\\, con \\\\ y \\;\\n\\nOrganizador: Dental\\, S.L.\\; Madrid',
    );
    // The round trip shows that the escapes are undone in one pass: an escaped backslash followed
    // by a letter must not be taken for a line break.
    expect(unescaped(event['DESCRIPTION'])).toBe(
      'Primera línea\nsegunda, con \\ y ;\n\nOrganizador: Dental, S.L.; Madrid',
    );
  });

  it('folds long lines, and they unfold to the whole text', async () => {
    const title =
      'Implantes inmediatos en el sector anterior: casos clínicos con seguimiento a cinco años y mucho más';
    const { ics } = await added(evento({ hora_comienzo: '10:00' }, { title }));
    // Split without unfolding, to see the lines as they are stored. The title alone has 99
    // characters, so its property cannot fit in one line of 75.
    const physical = ics.split('\r\n');
    // Makes sure that folding did take place; spreading the line below counts code points, so an
    // accented letter such as "í" is one.
    expect(physical.some((line) => /^[ \t]/.test(line))).toBe(true);
    expect(physical.every((line) => [...line].length <= 75)).toBe(true);
    expect(unescaped(theEvent(ics)['SUMMARY'])).toBe(title);
  });

  // The name is made from the decoded title: the accents go, and the ampersand with the spaces
  // around it shrinks to one hyphen.
  it('names the file after the event', async () => {
    expect(
      (
        await added(
          evento({ hora_comienzo: '10:00' }, { title: 'Gestión de la clínica &amp; marketing' }),
        )
      ).name,
    ).toBe('Gestion-de-la-clinica-marketing.ics');
  });
});

describe('"Añadir al calendario" says when it cannot', () => {
  // In each of these rows calendarEntry finds no start and returns null, so add gives its notice
  // and returns before it marks itself busy or loads the file's library.
  it.each<[string, CustomFields | null]>([
    ['no start time', { pabellon: '5', stand: '5B11' }],
    ['an empty start time', { hora_comienzo: '' }],
    ['words instead of a time', { hora_comienzo: 'Por confirmar' }],
    ['an hour past the day', { hora_comienzo: '25:00' }],
    ['minutes past the hour', { hora_comienzo: '10:75' }],
    ['a number that is not a time', { hora_comienzo: '10 personas' }],
    ['no custom fields', null],
  ])('with %s: a notice and no file', async (_label, acf) => {
    const files = new FakeCalendarFiles();
    const notices: string[] = [];
    await new EventoCalendar(files, (text) => notices.push(text)).add(evento(acf), '10');
    expect(notices).toEqual([CALENDAR_FAILED]);
    expect(files.handed).toEqual([]);
  });

  it('a second tap while the file is being handed over hands over no second one', async () => {
    // Holds the resolver of each handover in progress, so the test decides when the device is
    // done.
    const releases: Array<() => void> = [];
    let handedOver!: () => void;
    const reached = new Promise<void>((resolve) => (handedOver = resolve));
    const calendar = new EventoCalendar(
      { hand: () => new Promise<void>((resolve) => (releases.push(resolve), handedOver())) },
      () => undefined,
    );
    const first = calendar.add(evento({ hora_comienzo: '10:00' }), '10');
    // The handover comes after a dynamic import, so it has not begun when add first returns;
    // without this wait there would be no resolver to release.
    await reached;
    expect(calendar.adding()).toBe(true);
    // Returns at once because the first call is still busy. Were it let through, it would wait for
    // a handover that nobody releases, and the test would time out.
    await calendar.add(evento({ hora_comienzo: '10:00' }), '10');
    expect(releases).toHaveLength(1);
    releases[0]();
    await first;
    expect(calendar.adding()).toBe(false);
    const again = calendar.add(evento({ hora_comienzo: '11:00' }), '10');
    // The third call also passes through the import before it hands anything over, hence polling.
    // That it arrives at all shows that the busy mark was cleared after the first.
    await expect.poll(() => releases.length).toBe(2);
    releases[1]();
    await again;
  });

  // The start time is valid here, so the notice comes from the catch around the handover and not
  // from the check for a missing time.
  it('when the device cannot take the file: a notice', async () => {
    const notices: string[] = [];
    await new EventoCalendar(new FakeCalendarFiles(true), (text) => notices.push(text)).add(
      evento({ hora_comienzo: '10:00' }),
      '12',
    );
    expect(notices).toEqual([CALENDAR_FAILED]);
  });
});

describe('the fair’s clock', () => {
  // The row just before the change needs the second offset lookup in fairInstant. Read as UTC,
  // 01:30 already falls in summer time (120 minutes), which gives a first guess of 23:30Z the day
  // before; the offset there is 60, so the answer is 00:30Z. Stopping at the first guess would be
  // an hour early.
  it.each([
    ['a winter day, UTC+1', [2016, 3, 10], 10, 0, '2016-03-10T09:00:00.000Z'],
    ['a summer day, UTC+2', [2016, 7, 1], 10, 0, '2016-07-01T08:00:00.000Z'],
    ['just before the clocks go forward', [2016, 3, 27], 1, 30, '2016-03-27T00:30:00.000Z'],
    ['just after the clocks go forward', [2016, 3, 27], 3, 30, '2016-03-27T01:30:00.000Z'],
    ['midnight into a new year', [2016, 1, 1], 0, 15, '2015-12-31T23:15:00.000Z'],
  ] as const)('%s', (_label, day, hour, minute, utc) => {
    expect(new Date(fairInstant(day, { hour, minute })).toISOString()).toBe(utc);
  });
});

describe('calendar file names', () => {
  // The last row shows why hyphens are trimmed after the cut: 59 letters and a hyphen fill the 60
  // characters, and the hyphen left at the end is then dropped. Titles without a plain letter or
  // digit fall back to "evento".
  it.each([
    ['Gestión de la clínica & marketing', 'Gestion-de-la-clinica-marketing.ics'],
    ['Niño: ñandú / 3D', 'Nino-nandu-3D.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['"Curso" <2016>', 'Curso-2016.ics'],
    ['', 'evento.ics'],
    ['¿¡!?', 'evento.ics'],
    ['a'.repeat(59) + ' bcd', `${'a'.repeat(59)}.ics`],
  ])('%j is saved as %j', (title, name) => {
    expect(calendarFileName(title)).toBe(name);
  });
});
