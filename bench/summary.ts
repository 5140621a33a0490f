import type { Figures, Spread } from './stats';

type Tree = Record<string, unknown>;

/**
 * The figure at a dotted path of the results, a spread's median where it is one; undefined where a
 * part did not run.
 */
function at(results: Tree, path: string): number | undefined {
  let node: unknown = results;
  for (const name of path.split('.'))
    node = node && typeof node === 'object' ? (node as Tree)[name] : undefined;
  if (typeof node === 'number') return node;
  const middle = (node as Partial<Spread> | undefined)?.median;
  return typeof middle === 'number' ? middle : undefined;
}

/** What is read for each screen, and where in the results it is. */
const PER_SCREEN: Record<string, Record<string, string>> = {
  walkthrough: {
    calibratedScore: 'lighthouse.calibrated.walkthrough.performanceScore',
    calibratedTotalBlockingTimeMs: 'lighthouse.calibrated.walkthrough.totalBlockingTimeMs',
    longestTaskUntilShownMs: 'coldStart.signedOut.longestTaskUntilShownMs',
    shownMs: 'coldStart.signedOut.walkthroughMs',
  },
  landing: {
    calibratedScore: 'lighthouse.calibrated.landing.performanceScore',
    calibratedTotalBlockingTimeMs: 'lighthouse.calibrated.landing.totalBlockingTimeMs',
    longestTaskUntilShownMs: 'coldStart.signedIn.longestTaskUntilShownMs',
    shownMs: 'coldStart.signedIn.landingMs',
    menuRowsAfterTapMs: 'coldStart.signedIn.menuRowsAfterTapMs',
  },
  leftMenu: {
    fps: 'lists.leftMenu.scroll.fps',
    framesOver50ms: 'lists.leftMenu.scroll.framesOver50ms',
    p95FrameMs: 'lists.leftMenu.scroll.p95FrameMs',
  },
  companyList: {
    fps: 'lists.companyList.scroll.fps',
    framesOver50ms: 'lists.companyList.scroll.framesOver50ms',
    p95FrameMs: 'lists.companyList.scroll.p95FrameMs',
  },
  menuSearch: {
    firstRowsMs: 'menuSearch.firstRowsMs',
    allRowsMs: 'menuSearch.allRowsMs',
    longestTaskMs: 'menuSearch.longestTaskMs',
  },
};

/**
 * Per screen, the figures its targets are set on (medians, CPU slowed down 4× unless calibrated),
 * gathered from the parts that ran; a screen none of whose parts ran is left out.
 */
export function perScreen(results: Tree): Figures {
  const summary: Figures = {};
  for (const [screen, paths] of Object.entries(PER_SCREEN)) {
    const figures = Object.fromEntries(
      Object.entries(paths).flatMap(([name, path]) => {
        const value = at(results, path);
        return value === undefined ? [] : [[name, value]];
      }),
    );
    if (Object.keys(figures).length > 0) summary[screen] = figures;
  }
  return summary;
}
