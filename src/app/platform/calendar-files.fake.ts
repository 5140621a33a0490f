import type { CalendarFile, CalendarFiles } from './calendar-files';

/** Calendar files for tests: records what it was handed, or fails as a full disk would. */
export class FakeCalendarFiles implements CalendarFiles {
  readonly handed: CalendarFile[] = [];

  constructor(private readonly fails = false) {}

  async hand(file: CalendarFile): Promise<void> {
    if (this.fails) throw new Error('the file could not be written');
    this.handed.push(file);
  }
}
