// One open dialog as the toolkit draws it: a centred modal, or a bottom sheet sliding up.
// Loaded by the dialog host apart from the first screen's code.
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { SlideProps } from '@mui/material/Slide';
import type { ReactNode } from 'react';
import type { DialogOptions } from './dialog_host';

/**
 * The direction comes after the spread, so it wins over one in the props. Being declared at module
 * level keeps the component's identity the same between renders; one created inside `DialogView`
 * would remount the transition each time.
 */
function SheetSlide(props: SlideProps) {
  return <Slide {...props} direction="up" />;
}

/**
 * Aligning the flex container to its end drops the paper to the bottom edge, and the zero margin
 * and full width undo the toolkit's modal spacing.
 */
const SHEET_SLOT_PROPS = {
  container: { sx: { alignItems: 'flex-end' } },
  paper: {
    'data-sheet': '',
    sx: {
      margin: 0,
      width: '100%',
      maxWidth: '100%',
      borderRadius: '16px 16px 0 0',
    },
  },
} as const;

export interface DialogViewProps {
  readonly options: DialogOptions;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * `open` is constant, so the dialog shows for as long as it is mounted; `onClose` only reports the
 * request, and the parent has to unmount it.
 */
export function DialogView({ options, onClose, children }: DialogViewProps) {
  return (
    <Dialog
      open
      onClose={onClose}
      {...(options.labelledBy !== undefined ? { 'aria-labelledby': options.labelledBy } : {})}
      {...(options.sheet === true ? { slots: { transition: SheetSlide } } : {})}
      slotProps={{
        ...(options.sheet === true ? SHEET_SLOT_PROPS : {}),
        ...(options.barrierColor !== undefined
          ? { backdrop: { sx: { backgroundColor: options.barrierColor } } }
          : {}),
        ...(options.transparent === true
          ? {
              paper: {
                elevation: 0,
                sx: { backgroundColor: 'transparent', boxShadow: 'none', overflow: 'visible' },
              },
            }
          : {}),
      }}
    >
      {children}
    </Dialog>
  );
}
