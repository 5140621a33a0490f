import type { CalendarFile, CalendarFiles } from './calendar-files';

/** Long enough for any browser to have read the file it starts downloading. */
const KEEP_FILE_MS = 40_000;

/** In a browser: the file downloads under its name, as a link with `download` does. */
export class WebCalendarFiles implements CalendarFiles {
  constructor(private readonly document: Document = globalThis.document) {}

  async hand(file: CalendarFile): Promise<void> {
    const address = URL.createObjectURL(
      new Blob([file.text], { type: 'text/calendar;charset=utf-8' }),
    );
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), KEEP_FILE_MS);
  }
}
