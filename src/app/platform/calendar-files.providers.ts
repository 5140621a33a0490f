import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CALENDAR_FILES } from './calendar-files';
import { CapacitorCalendarFiles } from './calendar-files.capacitor';
import { WebCalendarFiles } from './calendar-files.web';

/**
 * The phone's share sheet or the browser's download, provided by the one screen that hands files
 * over.
 */
export const calendarFilesProvider: Provider = {
  provide: CALENDAR_FILES,
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorCalendarFiles() : new WebCalendarFiles(),
};
