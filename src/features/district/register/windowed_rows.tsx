// The rows of a register, windowed: only those near the viewport are mounted, so a block
// of thousands of women opens and scrolls as a short list does. The rows scroll in the
// pull-to-refresh around them; whatever lies above the list in that scroll box (a note)
// is measured, so the window follows the list's own place.
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

const SCROLL_ROOT = '[data-pull-to-refresh]';
/** A ListRow72 with a subtitle, before it is measured. */
const ESTIMATED_ROW = 72;

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  readonly renderItem: (item: T) => ReactNode;
  /** Space between rows. */
  readonly gap: number;
}

export function WindowedRows<T>({ items, itemKey, renderItem, gap }: WindowedRowsProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState<{ element: HTMLElement; margin: number } | null>(null);
  useLayoutEffect(() => {
    const root = rootRef.current;
    const element = root?.parentElement?.closest<HTMLElement>(SCROLL_ROOT) ?? null;
    if (root === null || element === null) return;
    const margin =
      root.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    setScroll({ element, margin });
  }, []);
  // The virtualizer keeps its own mutable state and re-renders this component itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll?.element ?? null,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (i) => itemKey(items[i] as T),
    scrollMargin: scroll?.margin ?? 0,
    gap,
    overscan: 6,
  });
  const margin = scroll?.margin ?? 0;
  return (
    <Box
      ref={rootRef}
      data-windowed-rows=""
      sx={{ position: 'relative', width: '100%', height: `${virtualizer.getTotalSize()}px` }}
    >
      {virtualizer.getVirtualItems().map((v) => (
        <Box
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${v.start - margin}px)` }}
        >
          {renderItem(items[v.index] as T)}
        </Box>
      ))}
    </Box>
  );
}
