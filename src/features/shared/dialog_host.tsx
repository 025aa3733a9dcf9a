// Modal dialogs opened from event handlers: `DialogHost` (mounted once by the app root,
// inside the theme and the provider scope) draws them, and `show` resolves with the
// dialog's answer, so a handler can await the user's choice like any other result. The
// toolkit's dialog loads once the first screen is drawn, long before anyone can tap.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, RefObject } from 'react';
import { afterFirstScreen } from '../../app/first_screen';

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** CSS colour of the barrier over the page. Absent: the theme's backdrop. */
  readonly barrierColor?: string;
  /** No paper of its own, for content that draws its own card. */
  readonly transparent?: boolean;
  /** Id of the element that names the dialog. */
  readonly labelledBy?: string;
  /** A modal bottom sheet: full width along the bottom edge, sliding up. */
  readonly sheet?: boolean;
}

export interface DialogPresenter {
  /**
   * Shows a modal dialog. Resolves with what the content passed to `close`, or undefined
   * when it was dismissed (a tap outside, Escape) or the host went away.
   */
  show<T>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
  /** Dismisses the newest open dialog (the system back button); false when none is open. */
  dismissTop(): boolean;
}

/** What a handler of a screen knows of it: whether it is still shown, and its dialogs. */
export interface ScreenContext {
  readonly mounted: boolean;
  showDialog<T>(build: DialogBuilder<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly build: DialogBuilder<unknown>;
  readonly options: DialogOptions;
  readonly close: (result?: unknown) => void;
}

const DialogContext = createContext<DialogPresenter | null>(null);

const loadDialogView = () => import('./dialog_view');
const DialogView = lazy(async () => ({ default: (await loadDialogView()).DialogView }));

let serial = 0;

export interface DialogHostProps {
  readonly children: ReactNode;
  /** Receives the presenter, for code above the host (the root's back-button handler). */
  readonly presenterRef?: RefObject<DialogPresenter | null>;
}

export function DialogHost({ children, presenterRef }: DialogHostProps) {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  // The same list, readable at once by a back press between renders.
  const openNow = useRef<readonly OpenDialog[]>([]);
  // The promises still waiting, so that an unmount answers them instead of leaving
  // their handlers hanging forever.
  const waiting = useRef(new Set<(result?: unknown) => void>());

  const presenter = useMemo<DialogPresenter>(
    () => ({
      show<T>(build: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = ++serial;
          let settled = false;
          const close = (result?: unknown): void => {
            if (settled) return;
            settled = true;
            waiting.current.delete(close);
            openNow.current = openNow.current.filter((d) => d.id !== id);
            setOpen((dialogs) => dialogs.filter((d) => d.id !== id));
            resolve(result as T | undefined);
          };
          waiting.current.add(close);
          const entry: OpenDialog = {
            id,
            build: build as DialogBuilder<unknown>,
            options,
            close,
          };
          openNow.current = [...openNow.current, entry];
          setOpen((dialogs) => [...dialogs, entry]);
        });
      },
      dismissTop(): boolean {
        const top = openNow.current.at(-1);
        if (top === undefined) return false;
        top.close(undefined);
        return true;
      },
    }),
    [],
  );

  useEffect(() => {
    if (presenterRef === undefined) return undefined;
    presenterRef.current = presenter;
    return () => {
      presenterRef.current = null;
    };
  }, [presenter, presenterRef]);

  useEffect(() => {
    void afterFirstScreen()
      .then(loadDialogView)
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const close of [...pending]) close(undefined);
    };
  }, []);

  return (
    <DialogContext value={presenter}>
      {children}
      <Suspense fallback={null}>
        {open.map((d) => (
          <DialogView key={d.id} options={d.options} onClose={() => d.close(undefined)}>
            {d.build(d.close)}
          </DialogView>
        ))}
      </Suspense>
    </DialogContext>
  );
}

/** The mounted host's presenter; a screen outside `DialogHost` is a programming error. */
export function useDialogPresenter(): DialogPresenter {
  const presenter = useContext(DialogContext);
  if (presenter === null) throw new Error('useDialogPresenter called outside DialogHost');
  return presenter;
}

/** A stable context for the calling component: `mounted` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const presenter = useDialogPresenter();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenContext>(
    () => ({
      get mounted() {
        return mounted.current;
      },
      showDialog: (build, options) => presenter.show(build, options),
    }),
    [presenter],
  );
}
