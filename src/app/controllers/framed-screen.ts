/** What a screen in the side-menu frame offers the frame: its title, and a hook for each entry. */
export interface FramedScreen {
  screenTitle(): string;
  /** The title is server text, shown through `rawHtml` (markup and character references render). */
  readonly titleIsHtml?: boolean;
  /** Called each time the screen is shown, also when a held screen is shown again. */
  screenEntered?(): void;
}

export const isFramedScreen = (value: unknown): value is FramedScreen =>
  typeof value === 'object' && value !== null && typeof (value as FramedScreen).screenTitle === 'function';
