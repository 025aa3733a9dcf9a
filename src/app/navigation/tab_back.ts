// A shell whose system back first selects its home tab holds this hook. The root's back
// handler asks `tabBackTakesPress` after an open dialog and before it pops a page, so a
// page pushed over the shell is still popped first (only the top page's hook answers).
import { createContext, useContext, useLayoutEffect, useRef } from 'react';

type TabBack = () => boolean;

const handlers: TabBack[] = [];

/** True when the shell on the top page used the press (it moved to its home tab). */
export function tabBackTakesPress(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.() === true) return true;
  }
  return false;
}

/** Whether the component's page is the top layer; true outside the page stack. */
export const PageTopContext = createContext(true);

export function usePageIsTop(): boolean {
  return useContext(PageTopContext);
}

/**
 * While the page is on top and `tabIndex` is not 0, a back press calls `selectHome`
 * instead of popping.
 */
export function useTabBack(tabIndex: number, selectHome: () => void): void {
  const top = usePageIsTop();
  const state = useRef({ tabIndex, selectHome });
  useLayoutEffect(() => {
    state.current = { tabIndex, selectHome };
  });
  useLayoutEffect(() => {
    if (!top) return undefined;
    const handler: TabBack = () => {
      if (state.current.tabIndex === 0) return false;
      state.current.selectHome();
      return true;
    };
    handlers.push(handler);
    return () => {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  }, [top]);
}
