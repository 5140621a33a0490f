/** A mail as the composer is handed it. */
export interface Mail {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
}

/** The phone's mail composer: whether mail can be sent, and the composer filled with a mail. */
export interface MailComposer {
  isAvailable(): Promise<boolean>;
  /** Completes when the composer is shown; what the user then does is not reported. */
  open(mail: Mail): Promise<void>;
}

// "@" may stand as it is anywhere in a mailto: address, and mail apps read it best that way.
const part = (text: string) => encodeURIComponent(text).replace(/%40/g, '@');

/** The same mail as a mailto: address, for a mail app that takes it. */
export function mailtoAddress(mail: Mail): string {
  const fields: Array<[string, string]> = [
    ['cc', mail.cc.join(',')],
    ['subject', mail.subject],
    ['body', mail.body],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${part(value)}`);
  return `mailto:${mail.to.map(part).join(',')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}
