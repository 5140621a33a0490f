/** What the share sheet is handed: the app fills it and observes nothing of what the user does. */
export interface ShareRequest {
  text: string;
  url: string;
}

/**
 * How a share ended, as far as the visitor needs telling: handed to a share sheet (shared or
 * dismissed alike), the link copied instead where there is no sheet, or neither.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
