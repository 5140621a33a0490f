import type { Signal } from '@angular/core';

/** A button a screen puts in the frame's top bar, beside the menu toggle. */
export interface ScreenAction {
  /** Names the button for assistive technology, and tells two of a screen's buttons apart. */
  label: string;
  icon: string;
  run(): void;
}

/** What a screen in the side-menu frame offers the frame: its title, and a hook for each entry. */
export interface FramedScreen {
  screenTitle(): string;
  /** The title is server text, shown through `rawHtml` (markup and character references render). */
  readonly titleIsHtml?: boolean;
  /** The screen's own buttons in the top bar, as they stand now. */
  readonly screenActions?: Signal<readonly ScreenAction[]>;
  /** Called each time the screen is shown, also when a held screen is shown again. */
  screenEntered?(): void;
}

export const isFramedScreen = (value: unknown): value is FramedScreen =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as FramedScreen).screenTitle === 'function';
