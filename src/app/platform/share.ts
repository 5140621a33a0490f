/** What the share sheet is handed: the app fills it and observes nothing of what the user does. */
export interface ShareRequest {
  text: string;
  url: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}
