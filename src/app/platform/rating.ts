/**
 * The store-rating prompt: asked to show at once, with the app's store address as the way there.
 */
export interface RatingPrompt {
  show(storeAddress: string): Promise<void>;
}
