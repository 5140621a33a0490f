/** Hand-offs out of the app's web view: a web site in the system's browser, a call or a mail. */
export interface ExternalLinks {
  /** An http(s) address, in a browser outside the app's page: the app stays as it is. */
  openWebsite(url: string): void;
  /** A tel: or mailto: address, to the phone's dialler or mail app. */
  handOff(url: string): void;
}
