// The first paint of an element carrying an Element Timing attribute, read in the page.
import type { Page } from 'playwright-core';

export interface ElementPaint {
  /** Milliseconds from navigation start to the paint. */
  readonly renderTime: number;
  readonly timeOrigin: number;
  readonly text: string;
}

/** Resolves with the first paint of the element named `mark` (buffered: earlier paints count). */
export function paintOf(page: Page, mark: string): Promise<ElementPaint> {
  return page.evaluate(
    (name) =>
      new Promise<ElementPaint>((done) => {
        interface ElementTiming extends PerformanceEntry {
          readonly identifier: string;
          readonly renderTime: number;
          readonly loadTime: number;
          readonly element: Element | null;
        }
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as ElementTiming[]) {
            if (entry.identifier !== name) continue;
            observer.disconnect();
            done({
              renderTime: entry.renderTime || entry.loadTime,
              timeOrigin: performance.timeOrigin,
              text: entry.element?.textContent ?? '',
            });
          }
        });
        observer.observe({ type: 'element', buffered: true });
      }),
    mark,
  );
}
