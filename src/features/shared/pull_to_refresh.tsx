import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';

export interface PullToRefreshProps {
  /** The refresh work; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The list being refreshed; this wrapper is its scroll container. */
  readonly children: ReactNode;
}

/** A finger (or mouse) travel is halved on screen, as an elastic pull. */
const DAMPING = 0.5;
/** On-screen pull that arms a refresh. */
export const PULL_TRIGGER = 64;
const MAX_PULL = 120;
/** Where the spinner rests below the top edge while the refresh runs. */
const REST_OFFSET = 40;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 24;
// The toolkit measures stroke in a 44-unit box; this gives a 2.5-pixel stroke.
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_SIZE;
/** Movement below this stays a tap, so rows inside the list still get their clicks. */
const TAP_SLOP = 8;

/**
 * Marks an element that handles its own drags (a map): a gesture that starts inside it
 * never arms the pull. Spread onto the element: `<Box {...OWNS_DRAGS}>`.
 */
export const OWNS_DRAGS = Object.freeze({ 'data-owns-drags': '' });
const OWNS_DRAGS_SELECTOR = '[data-owns-drags]';

/** True when the gesture starts inside a marked element within the list. */
function startsInOwnDrags(container: HTMLElement, target: EventTarget | null): boolean {
  const owner = target instanceof Element ? target.closest(OWNS_DRAGS_SELECTOR) : null;
  return owner !== null && container.contains(owner);
}

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  captured: boolean;
}

/** True when neither the list nor any scrolled box between it and `target` is scrolled down. */
function atTop(container: HTMLElement, target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null;
  while (node !== null && node !== container) {
    if (node.scrollTop > 0) return false;
    node = node.parentElement;
  }
  return container.scrollTop <= 0;
}

/**
 * Pull-down refresh around a list, on pointer events so a finger, a mouse and the browser
 * tests pull alike. It keeps only the gesture's travel and whether the action is pending.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const pullRef = useRef(0);
  // A ref, not state: a second pull in the same frame must already see the refresh running.
  const refreshingRef = useRef(false);
  const mounted = useRef(false);
  const [pull, setPullState] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPull = (value: number) => {
    pullRef.current = value;
    setPullState(value);
  };

  // At the top, the browser keeps only upward scrolls, so a downward finger reaches us as
  // pointer moves instead of being taken over as a scroll (which would cancel the pointer).
  const updateTouchAction = () => {
    const el = scrollRef.current;
    if (el !== null) el.style.touchAction = el.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
  };

  const startRefresh = () => {
    refreshingRef.current = true;
    setRefreshing(true);
    setPull(0);
    let work: Promise<unknown>;
    try {
      work = Promise.resolve(onRefresh());
    } catch (e) {
      work = Promise.reject(e);
    }
    work
      .catch((e: unknown) => {
        console.debug(`[refresh] refresh failed: ${e instanceof Error ? e.name : 'unknown'}`);
      })
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = scrollRef.current;
    if (el === null || refreshingRef.current || gesture.current !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!atTop(el, e.target) || startsInOwnDrags(el, e.target)) return;
    gesture.current = { pointerId: e.pointerId, startY: e.clientY, captured: false };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || e.pointerId !== g.pointerId) return;
    const travel = e.clientY - g.startY;
    if (travel <= 0) {
      if (pullRef.current !== 0) setPull(0);
      return;
    }
    if (!g.captured && travel > TAP_SLOP) {
      g.captured = true;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel still ends the pull.
      }
    }
    setPull(Math.min(travel * DAMPING, MAX_PULL));
  };

  const endGesture = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || e.pointerId !== g.pointerId) return;
    gesture.current = null;
    if (!cancelled && pullRef.current >= PULL_TRIGGER && !refreshingRef.current) startRefresh();
    else setPull(0);
  };

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? REST_OFFSET : pull - INDICATOR_SIZE;

  return (
    // Fills a block parent of fixed height or the rest of a flex column alike.
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      <Box
        ref={scrollRef}
        data-pull-to-refresh=""
        onScroll={updateTouchAction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endGesture(e, false)}
        onPointerCancel={(e) => endGesture(e, true)}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          touchAction: 'pan-x pan-down',
          userSelect: pull > 0 ? 'none' : 'auto',
        }}
      >
        {children}
      </Box>
      {showIndicator && (
        <Paper
          elevation={2}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: `${-INDICATOR_SIZE / 2}px`,
            transform: `translateY(${offset}px)`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={SPINNER_SIZE}
            thickness={SPINNER_THICKNESS}
            sx={{ color: css(AppColors.primary) }}
            {...(refreshing
              ? { variant: 'indeterminate' as const }
              : { variant: 'determinate' as const, value: Math.min(pull / PULL_TRIGGER, 1) * 80 })}
          />
        </Paper>
      )}
    </Box>
  );
}
