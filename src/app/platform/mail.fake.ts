import type { Mail, MailComposer } from './mail';

/** A composer for tests: answers the given availability and records what it was asked to show. */
export class FakeMailComposer implements MailComposer {
  readonly opened: Mail[] = [];
  checks = 0;

  constructor(private readonly available: boolean) {}

  async isAvailable(): Promise<boolean> {
    this.checks += 1;
    return this.available;
  }

  async open(mail: Mail): Promise<void> {
    this.opened.push(mail);
  }
}
