/** How far a finger must travel down, and how much more down than sideways, to count as a swipe. */
export const DOWN_SWIPE_DISTANCE = 80;
const DOWN_SWIPE_STEEPNESS = 1.5;

export function isDownwardSwipe(dx: number, dy: number): boolean {
  return dy >= DOWN_SWIPE_DISTANCE && dy > Math.abs(dx) * DOWN_SWIPE_STEEPNESS;
}

/**
 * Follows the pointers on a surface and tells, at each release, whether it ended a downward swipe:
 * one finger only (a pinch never counts), and only when the surface allowed it both when the
 * finger went down and when it was lifted.
 */
export class DownSwipeTracker {
  private start: { id: number; x: number; y: number } | undefined;
  private readonly down = new Set<number>();
  private spoiled = false;

  pointerDown(id: number, x: number, y: number, allowed: boolean): void {
    this.down.add(id);
    if (this.down.size === 1) {
      this.start = { id, x, y };
      this.spoiled = !allowed;
    } else {
      this.spoiled = true;
    }
  }

  /** Answers whether this release ends a downward swipe. */
  pointerUp(id: number, x: number, y: number, allowed: boolean): boolean {
    if (!this.down.delete(id)) return false;
    const start = this.start;
    const swiped =
      !this.spoiled && allowed && start?.id === id && isDownwardSwipe(x - start.x, y - start.y);
    if (this.down.size === 0) this.start = undefined;
    return swiped;
  }

  pointerCancel(id: number): void {
    this.down.delete(id);
    this.spoiled = true;
    if (this.down.size === 0) this.start = undefined;
  }
}
