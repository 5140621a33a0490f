/*
 * Checks the two phone adapters against mocked plugins: the rating prompt falls back to the store
 * address when the review request rejects, and the share sheet resolves to 'shared' even when the
 * plugin rejects. The plugin doubles are shared by all tests and reset before each one, and the
 * adapters are imported only after the doubles exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories read these objects when the plugins are first imported. Static imports of the
 * adapters would run before these constants are set, hence the awaited imports below.
 */
const review = { requestReview: vi.fn() };
const share = { share: vi.fn() };
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: review }));
vi.mock('@capacitor/share', () => ({ Share: share }));
const { InAppReviewPrompt } = await import('./rating.capacitor');
const { CapacitorShareSheet } = await import('./share.capacitor');

beforeEach(() => {
  // Resetting drops both the recorded calls and the implementations, so the count of two below
  // belongs to one case alone.
  review.requestReview.mockReset();
  share.share.mockReset();
});

describe('the rating prompt on a phone', () => {
  // The last column is what two prompts hand off in total: nothing when the request resolves, the
  // address twice when it rejects.
  it.each([
    ['shown by the system', async () => undefined, []],
    [
      'declined by the system: the store page instead',
      async () => Promise.reject(new Error('not available')),
      ['market://details?id=x', 'market://details?id=x'],
    ],
  ])('%s, each time it is asked', async (_name, answer, handedOff) => {
    review.requestReview.mockImplementation(answer);
    const opened: string[] = [];
    const prompt = new InAppReviewPrompt((address) => opened.push(address));
    await prompt.show('market://details?id=x');
    await prompt.show('market://details?id=x');
    expect(review.requestReview).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(handedOff);
  });
});

describe('the share sheet', () => {
  it('is handed the message and the link, and a dismissed or missing sheet ends silently', async () => {
    // The answers are used in order: the first share resolves, the second rejects.
    share.share
      .mockImplementationOnce(async () => ({}))
      .mockImplementationOnce(async () => Promise.reject(new Error('Share canceled')));
    const sheet = new CapacitorShareSheet();
    await expect(
      sheet.share({ text: 'Check this post here: ', url: 'https://feria.example/dental-sur/' }),
    ).resolves.toBe('shared');
    await expect(
      sheet.share({ text: 'Check this post here: ', url: 'https://feria.example/x/' }),
    ).resolves.toBe('shared');
    expect(share.share.mock.calls).toEqual([
      [{ text: 'Check this post here: ', url: 'https://feria.example/dental-sur/' }],
      [{ text: 'Check this post here: ', url: 'https://feria.example/x/' }],
    ]);
  });
});
