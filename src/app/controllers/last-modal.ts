/** What the bookkeeping needs of a modal: show it, close it, or drop one that was never shown. */
export interface ModalLike {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  remove(): void;
}

/**
 * A new modal per request, and only the one created last is remembered for closing. Every other
 * one goes away: one created before it is closed when it arrives, and one that arrives after the
 * owner has ended is dropped unseen, so no modal stays on screen out of reach of the close actions.
 */
export class LastModal<M extends ModalLike> {
  private last: M | undefined;
  private ended = false;

  /** The modal created last, until it is closed. */
  get current(): M | undefined {
    return this.last;
  }

  /** Creates a modal; once it has been created it is remembered and shown. */
  async open(create: () => Promise<M>): Promise<void> {
    const modal = await create();
    if (this.ended) {
      modal.remove();
      return;
    }
    const earlier = this.last;
    this.last = modal;
    if (earlier) void earlier.dismiss();
    await modal.present();
  }

  /** Hides the remembered modal and disposes of it. */
  close(): void {
    const modal = this.last;
    this.last = undefined;
    void modal?.dismiss();
  }

  /**
   * The owner is gone: closes the remembered modal, and any still being created when it arrives.
   */
  end(): void {
    this.ended = true;
    this.close();
  }
}
