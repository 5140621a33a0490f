/*
 * Checks that at most one modal stays on screen however the creations overlap, by driving
 * `LastModal` with fakes that log their calls. Modals are created either at once or through a
 * promise the test completes by hand, which lets creations finish in a chosen order or after the
 * owner has ended.
 */
import { describe, expect, it } from 'vitest';
import { LastModal, type ModalLike } from './last-modal';

/** A modal that records what was done to it, and whether it is on screen. */
class FakeModal implements ModalLike {
  readonly calls: string[] = [];
  onScreen = false;
  constructor(readonly name: string) {}
  present(): Promise<void> {
    this.calls.push('present');
    this.onScreen = true;
    return Promise.resolve();
  }
  dismiss(): Promise<boolean> {
    this.calls.push('dismiss');
    const was = this.onScreen;
    this.onScreen = false;
    return Promise.resolve(was);
  }
  remove(): void {
    this.calls.push('remove');
  }
}

/** A creation that completes when the test says so. */
function pending(modal: FakeModal): { create: () => Promise<FakeModal>; complete: () => void } {
  // The promise executor runs synchronously, so `complete` already holds the real resolver when
  // the object below is built.
  let complete = () => {};
  const promise = new Promise<FakeModal>((resolve) => (complete = () => resolve(modal)));
  return { create: () => promise, complete };
}

/**
 * A zero timeout fires after the queued promise callbacks, so `open` has got past its await and
 * presented the modal before the next creation completes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LastModal', () => {
  it('shows each modal once created, remembers it, and close hides and forgets it', async () => {
    const modals = new LastModal<FakeModal>();
    const first = new FakeModal('first');
    await modals.open(() => Promise.resolve(first));
    expect(modals.current).toBe(first);
    expect(first.onScreen).toBe(true);
    modals.close();
    expect(first.calls).toEqual(['present', 'dismiss']);
    expect(modals.current).toBeUndefined();
    const second = new FakeModal('second');
    await modals.open(() => Promise.resolve(second));
    expect(modals.current).toBe(second);
  });

  it.each([
    ['in the order asked', [0, 1, 2]],
    ['out of order', [2, 0, 1]],
  ])(
    'several opened before any is created, completing %s: the one created last is the one on screen and closed',
    async (_case, order) => {
      const modals = new LastModal<FakeModal>();
      const fakes = [new FakeModal('a'), new FakeModal('b'), new FakeModal('c')];
      const creations = fakes.map((fake) => pending(fake));
      const opened = creations.map((creation) => modals.open(creation.create));
      for (const index of order) {
        creations[index].complete();
        await settle();
      }
      await Promise.all(opened);
      // Completion order decides, not request order: with [2, 0, 1] the modals arrive as c, a, b,
      // so b stays although c was asked for last.
      const last = fakes[order.at(-1)!];
      expect(modals.current).toBe(last);
      expect(fakes.filter((fake) => fake.onScreen)).toEqual([last]);
      modals.close();
      expect(fakes.filter((fake) => fake.onScreen)).toEqual([]);
    },
  );

  it('ending closes the modal shown and drops one still being created when it arrives', async () => {
    const modals = new LastModal<FakeModal>();
    const shown = new FakeModal('shown');
    await modals.open(() => Promise.resolve(shown));
    const late = new FakeModal('late');
    const creation = pending(late);
    const opening = modals.open(creation.create);
    // Ending closes `shown` at once, but `late` has no modal yet; the flag set here is what `open`
    // finds when the creation completes.
    modals.end();
    expect(shown.onScreen).toBe(false);
    creation.complete();
    await opening;
    // A lone `remove` proves that the late modal was never presented, not merely hidden again.
    expect(late.calls).toEqual(['remove']);
    expect(modals.current).toBeUndefined();
  });
});
