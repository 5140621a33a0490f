import { Share } from '@capacitor/share';
import type { CalendarFile, CalendarFiles } from './calendar-files';

/**
 * On a phone: the file is written to the app's cache and handed to the share sheet, where the
 * calendar, mail or files apps take it. The file plugin comes with the first file, not the app.
 */
export class CapacitorCalendarFiles implements CalendarFiles {
  async hand(file: CalendarFile): Promise<void> {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, files: [uri], dialogTitle: 'Añadir al calendario' });
    } catch {
      // Dismissed: nothing to tell the visitor.
    }
  }
}
