/*
 * Checks the path from a record to a screen and on to that screen's key. The first table fixes
 * which route and parameter `recordScreen` picks for a kind, and when it gives null. The second
 * holds those route names and parameter names against the route table, which the plain objects of
 * the first cannot do. The last test goes through `recordScreenKey` and `keyText` to see which
 * records count as the same screen.
 */
import { describe, expect, it } from 'vitest';
import {
  recordScreen,
  recordScreenKey,
  type OpenableRecord,
  type RecordScreen,
} from './record-screen';
import { keyText } from './screen-key';
import { routeNamed } from './route-table';

describe('the screen a record opens', () => {
  // A company needs its slug even when it has an id, and the other kinds need an id even when they
  // have a slug. `NaN` passes a `typeof` check for numbers, so it is the finite check that turns
  // that row into null.
  it.each<[string, OpenableRecord, RecordScreen | null]>([
    [
      'a company by its slug',
      { kind: { kind: 'company' }, id: 101, slug: 'clinica-nandu' },
      { route: 'app.post', params: { postId: 'clinica-nandu' } },
    ],
    ['a company without a slug: nothing', { kind: { kind: 'company' }, id: 101 }, null],
    ['a company with an empty slug: nothing', { kind: { kind: 'company' }, slug: '' }, null],
    [
      'a product by its id',
      { kind: { kind: 'product' }, id: 1081, slug: 'compresor' },
      { route: 'app.producto', params: { productoId: 1081 } },
    ],
    ['a product without an id: nothing', { kind: { kind: 'product' }, slug: 'compresor' }, null],
    [
      'an event of the 10th in its day',
      { kind: { kind: 'event', day: '10' }, id: 2010 },
      { route: 'app.evento10', params: { eventoId: 2010 } },
    ],
    [
      'an event of the 11th in its day',
      { kind: { kind: 'event', day: '11' }, id: 2110 },
      { route: 'app.evento11', params: { eventoId: 2110 } },
    ],
    [
      'an event of the 12th in its day',
      { kind: { kind: 'event', day: '12' }, id: 2210 },
      { route: 'app.evento12', params: { eventoId: 2210 } },
    ],
    [
      'a notification by its id',
      { kind: { kind: 'notification' }, id: 3006 },
      { route: 'app.notificacion', params: { notificacionId: 3006 } },
    ],
    [
      'a notification whose id is not a number: nothing',
      { kind: { kind: 'notification' }, id: Number.NaN },
      null,
    ],
  ])('%s', (_label, record, screen) => {
    expect(recordScreen(record)).toEqual(screen);
  });

  it.each([
    [{ kind: { kind: 'company' }, slug: 'clinica-nandu' }],
    [{ kind: { kind: 'product' }, id: 1081 }],
    [{ kind: { kind: 'event', day: '11' }, id: 2110 }],
    [{ kind: { kind: 'notification' }, id: 3006 }],
  ] as OpenableRecord[][])(
    '%o opens a route of the table whose path takes its parameter',
    (record) => {
      const screen = recordScreen(record)!;
      // An unknown route name falls back to an empty path, which contains no parameter, so the
      // assertion below fails instead of the lookup throwing.
      const path = routeNamed(screen.route)?.path ?? '';
      // Expecting exactly `[true]` also fixes the count at one parameter. For the event,
      // `eventoId` is looked for as `:eventoId` in `/agenda/:eventoId`.
      expect(Object.keys(screen.params).map((param) => path.includes(`:${param}`))).toEqual([true]);
    },
  );

  it('one key per screen: the same event on two days is two screens, a company found twice is one', () => {
    // Both `!` rely on records that have their key and on routes present in the table.
    const keyOf = (record: OpenableRecord) => keyText(recordScreenKey(recordScreen(record)!)!);
    // Both events have the address `/app/agenda/7`, so the key has to tell the routes apart by
    // more than the address.
    expect(keyOf({ kind: { kind: 'event', day: '10' }, id: 7 })).not.toBe(
      keyOf({ kind: { kind: 'event', day: '11' }, id: 7 }),
    );
    expect(keyOf({ kind: { kind: 'product' }, id: 7 })).not.toBe(
      keyOf({ kind: { kind: 'notification' }, id: 7 }),
    );
    // The ids 101 and 4001 play no part, because a company's only parameter is its slug.
    expect(keyOf({ kind: { kind: 'company' }, id: 101, slug: 'a' })).toBe(
      keyOf({ kind: { kind: 'company' }, id: 4001, slug: 'a' }),
    );
  });
});
