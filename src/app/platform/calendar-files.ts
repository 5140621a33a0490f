import { InjectionToken } from '@angular/core';

/** An iCalendar file to hand over: its file name, its text, and the event's title. */
export interface CalendarFile {
  name: string;
  text: string;
  title: string;
}

/**
 * Hands a calendar file to the device: the phone's share sheet, or a download in a browser.
 * Fails when the file could not be made; what the visitor then does with it is not reported.
 */
export interface CalendarFiles {
  hand(file: CalendarFile): Promise<void>;
}

export const CALENDAR_FILES = new InjectionToken<CalendarFiles>('CALENDAR_FILES');
