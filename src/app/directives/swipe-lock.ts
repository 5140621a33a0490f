/** The handle of the zoom view on the slide at `index`: "scrollHandle0", "scrollHandle1", … */
export const zoomViewHandle = (index: number): string => `scrollHandle${index}`;

/**
 * A zoomed picture is moved about, not swiped away: the slide box accepts swipes only while the
 * picture shown is at exactly the minimum zoom; any other factor, or none read, locks every slide.
 */
export function swipingAllowed(factor: number | undefined, zoomMin: number): boolean {
  return factor === zoomMin;
}
