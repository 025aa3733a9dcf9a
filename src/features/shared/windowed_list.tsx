// A long list of women, windowed: only the items near the viewport are mounted, so a
// centre or a block of thousands opens, filters and scrolls as fast as a small one. The
// list scrolls in the nearest marked ancestor (a `PullToRefresh` or a `WindowedScroll`);
// whatever lies above it there (a header, a note) is measured, so the window follows the
// list's own place. Items are measured as they mount, so their heights may differ.
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

const SCROLL_ROOT = '[data-pull-to-refresh], [data-windowed-scroll]';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Keep it stable (a module-level function): a new one makes every item be laid out again. */
  readonly itemKey: (item: T, index: number) => string | number;
  /** A guess before the item is measured. */
  readonly estimateSize: (item: T, index: number) => number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space between items. */
  readonly gap?: number;
  /** Space after the last item (clears the shell's navigation pill). */
  readonly paddingEnd?: number;
}

/** A scroll container for a `WindowedList` that has no pull-to-refresh around it. */
export function WindowedScroll({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      data-windowed-scroll=""
      sx={{ flex: '1 1 auto', minHeight: 0, height: '100%', overflowY: 'auto' }}
    >
      {children}
    </Box>
  );
}

export function WindowedList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  gap = 0,
  paddingEnd = 0,
}: WindowedListProps<T>) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Null until the list has found its scroll box, before its first paint.
  const [scroll, setScroll] = useState<{ element: HTMLElement | null; margin: number } | null>(
    null,
  );
  useLayoutEffect(() => {
    const root = rootRef.current;
    const element = root?.parentElement?.closest<HTMLElement>(SCROLL_ROOT) ?? null;
    const margin =
      root === null || element === null
        ? 0
        : root.getBoundingClientRect().top -
          element.getBoundingClientRect().top +
          element.scrollTop;
    setScroll({ element, margin });
  }, []);
  const margin = scroll?.margin ?? 0;
  // The virtualizer lays out every item again whenever its key function changes.
  const getItemKey = useCallback((i: number) => itemKey(items[i] as T, i), [items, itemKey]);
  // The virtualizer keeps its own mutable state and re-renders this component itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll?.element ?? null,
    estimateSize: (i) => estimateSize(items[i] as T, i),
    getItemKey,
    gap,
    paddingEnd,
    scrollMargin: margin,
    overscan: 6,
    // Laid out once the margin is known: each change of it lays out every item again.
    enabled: scroll !== null,
  });
  return (
    <Box
      ref={rootRef}
      data-windowed-list=""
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
          {renderItem(items[v.index] as T, v.index)}
        </Box>
      ))}
    </Box>
  );
}
