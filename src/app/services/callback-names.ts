const LAUNCH_MARK_LENGTH = 12;
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits of a fixed length, drawn afresh at every launch. */
export function launchMark(
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  return Array.from(
    random(new Uint8Array(LAUNCH_MARK_LENGTH)),
    (byte) => ALPHABET[byte % ALPHABET.length],
  ).join('');
}

/**
 * Callback names: letters and digits, beginning with a letter, unique for the life of the app and
 * across launches. The launch mark keeps a cache anywhere on the way from answering a request with
 * the reply to an earlier launch's request of the same address; its fixed length keeps
 * "mark + sequence" from ever reading as another launch's name.
 */
export class CallbackNames {
  private sequence = 0;

  constructor(private readonly mark: string = launchMark()) {}

  next(): string {
    this.sequence += 1;
    return `velmora${this.mark}${this.sequence}`;
  }
}
