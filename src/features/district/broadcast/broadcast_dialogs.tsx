// The composer's two modal surfaces, shown through the dialog host: the confirmation of a
// send, and the preview sheet. Messages are shown as text, never as markup.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { AppColors, css, ERROR_COLOR } from '../../../theme/colors';
import { plusBottom } from '../../../theme/safe_area';
import type { ScreenContext } from '../../shared/dialog_host';
import type { AudienceTier, BroadcastChannel } from './broadcast_models';
import { audienceSummaryLabel, previewMessage } from './broadcast_rules';

/**
 * Builds the contents of two dialogs and hands them to the screen's showDialog, which supplies a
 * close function to each. For the confirmation, the value given to close travels back as the
 * answer; the preview gives none, so its caller learns only that it has closed. Both work from
 * finished arguments and read no composer state. The audience wording comes from one shared
 * helper, whether it is drawn as an element or passed as text.
 */
const CONFIRM_TITLE_ID = 'broadcast-confirm-title';
/**
 * As with the confirmation's id, this goes both on the heading and into labelledBy, which makes
 * the heading the accessible name of the dialog. If the two differ, the dialog loses its name for
 * screen readers.
 */
const PREVIEW_TITLE_ID = 'broadcast-preview-title';

/** Asks "Send to ~N recipients?"; only "Send" answers yes, a dismissal is no. */
export async function confirmBroadcast(screen: ScreenContext, text: string): Promise<boolean> {
  const answer = await screen.showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id={CONFIRM_TITLE_ID}>Confirm Broadcast</DialogTitle>
        <DialogContent>
          <Typography variant="bodyLatin" component="p">
            {text}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{
              backgroundColor: css(ERROR_COLOR),
              '&:hover': { backgroundColor: css(ERROR_COLOR) },
            }}
          >
            Send
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: CONFIRM_TITLE_ID },
  );
  // The strict comparison turns anything but an explicit true, including a missing result, into
  // false, so a caller never sees undefined.
  return answer === true;
}

export interface AudienceSummaryProps {
  readonly tiers: ReadonlySet<AudienceTier>;
  readonly severeOnly: boolean;
}

function AudienceSummary({ tiers, severeOnly }: AudienceSummaryProps) {
  return <>{audienceSummaryLabel(tiers, severeOnly)}</>;
}

/** The audience in words; `label` gives the text alone. */
export const _AudienceSummary = Object.assign(AudienceSummary, {
  // Object.assign puts this on the component function itself. The composer uses it because the
  // preview takes its audience as a string, and both forms call the same helper, so their wording
  // cannot drift apart.
  label: ({ tiers, severeOnly }: AudienceSummaryProps) => audienceSummaryLabel(tiers, severeOnly),
});

/**
 * The message is given before previewMessage is applied, and the audience is already in words.
 * onClose is filled in by showPreviewSheet, which is why that function leaves it out of its own
 * parameters.
 */
export interface PreviewSheetProps {
  readonly message: string;
  readonly channel: BroadcastChannel;
  readonly audience: string;
  readonly onClose: () => void;
}

function PreviewSheet({ message, channel, audience, onClose }: PreviewSheetProps) {
  // The bottom padding must come after the padding shorthand, which sets the bottom to 0 and would
  // win if it were last. In the message box, pre-wrap keeps the line breaks that were typed and
  // overflowWrap breaks a long unbroken word instead of letting it spill out. An SMS to ANMs is
  // headed "Via SMS · To: ANMs".
  return (
    <Box
      sx={{
        padding: '20px 20px 0',
        paddingBottom: plusBottom(24),
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography id={PREVIEW_TITLE_ID} variant="titleLatin" component="h2" sx={{ margin: 0 }}>
        Message Preview
      </Typography>
      <Typography variant="labelLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        {`Via ${channel === 'sms' ? 'SMS' : 'Push'} · To: ${audience}`}
      </Typography>
      <Box
        data-testid="preview-message"
        sx={{
          border: `1px solid ${css(AppColors.border)}`,
          borderRadius: '12px',
          padding: '12px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <Typography variant="bodyLatin" component="p">
          {previewMessage(message)}
        </Typography>
      </Box>
      <Typography variant="labelSm" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        Shown with a sample recipient name.
      </Typography>
      <Button variant="contained" fullWidth onClick={onClose}>
        Close
      </Button>
    </Box>
  );
}

export const _PreviewSheet = PreviewSheet;

export function showPreviewSheet(
  screen: ScreenContext,
  props: Omit<PreviewSheetProps, 'onClose'>,
): Promise<void> {
  // The type argument never says that no value is passed to close, and the final then reduces the
  // result to void. The promise settles only after the sheet has closed.
  return screen
    .showDialog<never>((close) => <PreviewSheet {...props} onClose={() => close()} />, {
      sheet: true,
      labelledBy: PREVIEW_TITLE_ID,
    })
    .then(() => undefined);
}
