// The retest entry: one Hb retest with its photo proof for one woman of the worker's
// centre. The flow lives in RetestEntryController; this frame picks the step and wires
// the controls, the dialog and the navigation to it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { appShellPlatformProvider } from '../../../app/app_shell_platform';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { useSignInNavigation } from '../../../app/navigation/screen_navigation';
import { failureKind } from '../../../data/remote/failure_kind';
import { AppBarBell } from '../../shared/app_bar_bell';
import { type DialogPresenter, useDialogPresenter } from '../../shared/dialog_host';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { ErrorView, LoadingView } from '../../shared/state_views';
import { type PatientHeader, patientHeaderProvider } from '../patient_header';
import { CaptureStep, ViewfinderOverlay } from './capture_step';
import { RetestEntryController } from './controller';
import { DoneStep } from './done_step';
import { ValueStep } from './value_step';
import { previousLevelOf } from './values';

/**
 * The wording is exported together with the other constants below, so code outside this module can
 * refer to the same strings that the screen shows.
 */
export const RETEST_TITLE = 'पुनः जाँच दर्ज करें';
export const HEADER_FAILED = 'कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।';
export const PATIENT_UNAVAILABLE = 'यह मरीज़ उपलब्ध नहीं है';
export const LOCATION_REQUIRED_TITLE = 'स्थान आवश्यक है';
export const LOCATION_REQUIRED_TEXT =
  'पुनः जाँच सहेजने के लिए स्थान (GPS) दर्ज होना ज़रूरी है। कृपया GPS चालू करें और खुले आसमान के नीचे जाकर पुनः प्रयास करें।';
export const LOCATION_CANCEL = 'रद्द करें';
export const LOCATION_RETRY = 'स्थान चालू करें / पुनः प्रयास';

/**
 * One id serves both the title element and the dialog's labelledBy option. The two must stay
 * equal, or the dialog loses its accessible name.
 */
const DIALOG_TITLE_ID = 'location-required-title';

/**
 * Content only: it neither opens nor closes anything. Both buttons report through the one
 * callback, false for cancel and true for retry, and the caller decides what the answer does.
 */
function LocationRequiredDialog({ onAnswer }: { readonly onAnswer: (retry: boolean) => void }) {
  return (
    <>
      <DialogTitle id={DIALOG_TITLE_ID}>{LOCATION_REQUIRED_TITLE}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyHindi" component="p">
          {LOCATION_REQUIRED_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{LOCATION_CANCEL}</Button>
        <Button onClick={() => onAnswer(true)}>{LOCATION_RETRY}</Button>
      </DialogActions>
    </>
  );
}

/** A dismissal counts as "no". */
async function askForLocation(dialogs: DialogPresenter): Promise<boolean> {
  // The dialog's own close function is passed as onAnswer, so pressing a button closes the dialog
  // and its boolean becomes the awaited answer.
  const answer = await dialogs.show<boolean>(
    (close) => <LocationRequiredDialog onAnswer={close} />,
    { labelledBy: DIALOG_TITLE_ID },
  );
  // The strict comparison folds a result that is not true, such as undefined, into false, so the
  // controller gets a plain boolean.
  return answer === true;
}

export interface RetestEntryScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

/**
 * The key makes React unmount the old RetestEntry and mount a new one when the id changes. That
 * matters because the controller is built once per mount with its id, and without the key it would
 * go on serving the first woman.
 */
export function RetestEntryScreen({ id }: RetestEntryScreenProps) {
  // Another woman is another retest: nothing of the flow may carry over.
  return <RetestEntry key={id} id={id} />;
}

/**
 * Builds the controller for this mount, attaches it while the component is mounted and returns it.
 * The controller gets its two outside needs here: reading providers and asking the worker about
 * location.
 */
function useRetestEntryController(id: number): RetestEntryController {
  const container = useContainer();
  const dialogs = useDialogPresenter();
  // The lazy initialiser keeps the controller of the first render. Later renders do not rebuild
  // it, so flow state survives them, but a changed id or dialogs object would not reach it either.
  const [controller] = useState(
    () =>
      new RetestEntryController(id, {
        read: (provider) => container.read(provider),
        confirmLocationRequired: () => askForLocation(dialogs),
      }),
  );
  // Attaching waits for the effect, so rendering itself starts nothing. If the effect is run
  // again, the same controller is attached after having been detached, so attach must work after
  // detach.
  useEffect(() => {
    controller.attach();
    // Starts as a no-op so that the cleanup can call it even when registering the listener threw.
    let offLifecycle = () => {};
    try {
      offLifecycle = container
        .read(appShellPlatformProvider)
        .onLifecycleChange((state) => state === 'resumed' && controller.resumed());
    } catch (e) {
      // Without the resume signal the row's button still takes a fix; the screen goes on.
      console.debug(`[retest] no lifecycle signal: ${failureKind(e)}`);
    }
    // The lifecycle listener goes first, so a resume signal cannot reach a controller that is
    // already detached.
    return () => {
      offLifecycle();
      controller.detach();
    };
  }, [container, controller]);
  return controller;
}

function RetestEntry({ id }: RetestEntryScreenProps) {
  const header = useWatch(patientHeaderProvider(id));
  const controller = useRetestEntryController(id);
  // The subscribe function is handed over unbound, so it must work without its receiver and keep
  // its identity between renders. The state getter must return the same object until something
  // changes, because React compares snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  const navigation = useSignInNavigation();
  // While a reload runs the name is left out, even if an older value is still at hand.
  const name = header.hasValue && !header.isLoading ? header.value?.beneficiary.name : undefined;
  // Three outcomes in one value: undefined while loading, null after an error or when there is no
  // such patient, else the header. The controller cannot tell the two null cases apart; the
  // messages further down can.
  const loaded = header.isLoading ? undefined : header.hasError ? null : header.value;
  useEffect(() => {
    // Null is passed on too, since it is a settled outcome; only loading is held back. A new
    // header object after a reload is reported again.
    if (loaded !== undefined) controller.headerLoaded(loaded);
  }, [controller, loaded]);

  // Picks the step from the state, and the order of the checks matters. A saved retest comes
  // first, so the done step shows even if the state still has a photo; then a photo leads to the
  // value step, and with neither the capture step remains.
  const step = (h: PatientHeader): ReactNode => {
    const previousLevel = previousLevelOf(h.beneficiary.currentAnemiaLevel);
    if (state.savedRetest !== null) {
      return (
        <DoneStep
          saved={state.savedRetest}
          onNextPatient={() => navigation.go('/shc/retest-entry')}
          onHome={() => navigation.go('/shc')}
        />
      );
    }
    if (state.hasPhoto) {
      return (
        <ValueStep
          header={h}
          previousLevel={previousLevel}
          state={state}
          hbValue={controller.hbValue}
          displaySha={state.displaySha}
          onCapture={() => void controller.capture()}
          onRetryLocation={() => void controller.retryLocation()}
          onHbText={(text) => controller.setHbText(text)}
          onBump={(by) => controller.bump(by, h.beneficiary.latestHb)}
          onSubmit={() => void controller.submit(h.beneficiary)}
        />
      );
    }
    return (
      <CaptureStep
        header={h}
        previousLevel={previousLevel}
        capturing={state.capturing}
        errorText={state.errorText}
        onCapture={() => void controller.capture()}
      />
    );
  };

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: '100%',
        backgroundColor: css(AppColors.background),
      }}
    >
      <GradientAppBar
        title={RETEST_TITLE}
        {...(name !== undefined ? { subtitle: name } : {})}
        gradient={AppColors.brandGradient}
        showBack
        actions={[<AppBarBell key="bell" />]}
      />
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        {header.when({
          loading: () => <LoadingView />,
          error: () => <ErrorView message={HEADER_FAILED} />,
          // Loaded but null means the patient is not available, which gets its own message instead
          // of the general failure text.
          data: (h) =>
            h === null ? (
              <ErrorView message={PATIENT_UNAVAILABLE} />
            ) : (
              <Box
                sx={{
                  flex: '1 1 auto',
                  overflowY: 'auto',
                  padding: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '16px',
                  // The list scrolls; its rows keep their height instead of shrinking to fit.
                  '& > *': { flexShrink: 0 },
                }}
              >
                {step(h)}
              </Box>
            ),
        })}
        {state.capturing && <ViewfinderOverlay />}
      </Box>
    </Box>
  );
}
