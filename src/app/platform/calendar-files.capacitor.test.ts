/*
 * Runs the phone's calendar hand-over against mocked filesystem and share plugins. Each case hands
 * over one file, then reads the recorded calls to see what was written and shared. The address the
 * mocked write answers must turn up unchanged in the share call, which ties the two steps
 * together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const filesystem = { writeFile: vi.fn() };
const share = { share: vi.fn() };
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: share }));
/**
 * Imported after the constants above: the mock factories read them when the plugins load, which a
 * static import would do too early.
 */
const { CapacitorCalendarFiles } = await import('./calendar-files.capacitor');

const file = {
  name: 'Curso-de-fotografia-dental.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  title: 'Curso de fotografía dental',
};
const uri = 'file:///data/user/0/com.corvanta.velmora/cache/Curso-de-fotografia-dental.ics';

beforeEach(() => {
  filesystem.writeFile.mockReset().mockResolvedValue({ uri });
  share.share.mockReset();
});

describe('a calendar file on a phone', () => {
  it.each([
    ['taken from the share sheet', async () => ({})],
    ['dismissed: nothing to tell', async () => Promise.reject(new Error('Share canceled'))],
  ])('is written to the cache as UTF-8 and shared as that file; %s', async (_label, answer) => {
    share.share.mockImplementation(answer);
    // A rejected share still resolves, since it is caught as a dismissal; a failed write is not
    // caught and reaches the caller.
    await expect(new CapacitorCalendarFiles().hand(file)).resolves.toBeUndefined();
    expect(filesystem.writeFile.mock.calls).toEqual([
      [{ path: file.name, data: file.text, directory: 'CACHE', encoding: 'utf8' }],
    ]);
    expect(share.share.mock.calls).toEqual([
      [{ title: file.title, files: [uri], dialogTitle: 'Añadir al calendario' }],
    ]);
  });

  it('that cannot be written fails, and nothing is shared', async () => {
    filesystem.writeFile.mockRejectedValue(new Error('No space left on device'));
    await expect(new CapacitorCalendarFiles().hand(file)).rejects.toThrow();
    expect(share.share).not.toHaveBeenCalled();
  });
});
