import type { Page } from '@playwright/test';

/** A piece of text shown, and how much it grew when the system text size was doubled. */
export interface ScaledText {
  text: string;
  element: string;
  /** In a top bar, where iOS lets text grow less, as its own bars do. */
  inBar: boolean;
  growth: number;
}

/**
 * Every visible piece of text on the page (open shadow roots included) with its growth when the
 * root font size doubles, as it does on a phone whose text size is set larger: iOS gives the page
 * its Dynamic Type size through the root font, so only text sized from the root follows it.
 */
export function textGrowth(page: Page): Promise<ScaledText[]> {
  return page.evaluate(() => {
    const shown: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
        if (ownText && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          shown.push(element);
      }
    };
    visit(document);
    // Up through shadow roots to their hosts.
    const parentOf = (element: Element): Element | null => {
      const root = element.getRootNode();
      return element.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const inBar = (element: Element) => {
      for (let at: Element | null = element; at; at = parentOf(at))
        if (at.localName === 'ion-toolbar' || at.classList.contains('top-bar')) return true;
      return false;
    };
    const sizes = () => shown.map((element) => parseFloat(getComputedStyle(element).fontSize));
    const root = document.documentElement.style;
    const before = sizes();
    root.fontSize = '200%';
    const after = sizes();
    root.fontSize = '';
    return shown.map((element, index) => ({
      text: (element.textContent ?? '').trim().slice(0, 40),
      element: `${element.localName}${element.classList.length ? '.' + [...element.classList].join('.') : ''}`,
      inBar: inBar(element),
      growth: Math.round((after[index] / before[index]) * 100) / 100,
    }));
  });
}
