// The composer's building blocks: headings, the audience cards, the channel switches, the
// character counter, the inline notes and the Broadcast button. Each lays out what it is
// given; the screen holds the state.
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../lib/colors';
import { formatIndian } from '../../../lib/numbers';
import { AppColors, css, ERROR_COLOR } from '../../../theme/colors';
import type { IconComponent } from '../../shared/icon_type';
import { counterText, MESSAGE_LIMIT } from './broadcast_rules';

const WHITE = css(0xffffffff);
/**
 * Stays a number, unlike WHITE, because withAlpha needs the numeric colour before css turns it
 * into a string.
 */
const DANGER_FILL = 0xffffdad6;

/**
 * Takes no props: both texts are fixed, and the badge does not shrink when the sentence beside it
 * needs the room.
 */
function HeaderRow() {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}
    >
      <Typography variant="bodyLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        Compose and dispatch official messages
      </Typography>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          borderRadius: '999px',
          padding: '4px 12px',
          backgroundColor: css(AppColors.primaryTint),
          color: css(AppColors.primaryContainer),
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        Institutional Mode
      </Box>
    </Box>
  );
}

export interface SectionHeaderProps {
  readonly icon: IconComponent;
  readonly title: string;
}

/**
 * The icon prop is renamed to Icon because JSX reads a lowercase tag as an HTML element and not as
 * a component.
 */
function SectionHeader({ icon: Icon, title }: SectionHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 20, color: css(AppColors.primary) }} />
      <Typography variant="titleLatin" component="h2" sx={{ margin: 0, fontSize: 16 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The card keeps no selection of its own. It draws `selected` and reports a press through `onTap`;
 * whoever holds the state must pass the new value back for the card to change.
 */
export interface AudienceCardProps {
  readonly icon: IconComponent;
  readonly label: string;
  /** Absent while the counts are unknown. */
  readonly total: number | null;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly danger: boolean;
}

/**
 * A danger card keeps its red ink in both states, and selection deepens the fill and border:
 * unselected they are drawn at alpha 89 and 51 of 255, about 35% and 20%. The danger test comes
 * first, so such a card never takes the primary colours.
 */
function cardColours(selected: boolean, danger: boolean) {
  if (danger) {
    return {
      fill: css(selected ? DANGER_FILL : withAlpha(DANGER_FILL, 89)),
      ink: css(ERROR_COLOR),
      border: css(selected ? ERROR_COLOR : withAlpha(ERROR_COLOR, 51)),
    };
  }
  // An ordinary card inverts instead: white ink on the primary fill when selected, dark ink on
  // white when not. Fill and ink have to change together or the label becomes unreadable.
  return selected
    ? { fill: css(AppColors.primary), ink: WHITE, border: css(AppColors.primary) }
    : { fill: WHITE, ink: css(AppColors.textPrimary), border: css(AppColors.border) };
}

/**
 * A button announced as a checkbox, so `aria-checked` has to follow `selected`. The `aria-label`
 * replaces the content as the accessible name, which keeps the name stable ("Kovalins") whether or
 * not a total is shown. The total is tested against null and not for truthiness, so a count of 0
 * still reads "Total: 0".
 */
function AudienceCard({ icon: Icon, label, total, selected, onTap, danger }: AudienceCardProps) {
  const { fill, ink, border } = cardColours(selected, danger);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onClick={onTap}
      sx={{
        height: '100%',
        width: '100%',
        minHeight: '88px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: '6px',
        padding: '12px',
        borderRadius: '14px',
        border: `1px solid ${border}`,
        backgroundColor: fill,
        textAlign: 'left',
      }}
    >
      <Icon sx={{ fontSize: 24, color: danger ? css(ERROR_COLOR) : ink }} />
      <Typography variant="labelLatin" component="span" sx={{ fontWeight: 700, color: ink }}>
        {label}
      </Typography>
      {total !== null && (
        <Typography variant="labelSm" component="span" sx={{ color: ink }}>
          {`Total: ${formatIndian(total)}`}
        </Typography>
      )}
    </ButtonBase>
  );
}

export interface ChannelToggleProps {
  readonly label: string;
  readonly value: boolean;
  /** Absent: the switch is disabled. */
  readonly onChange?: (value: boolean) => void;
}

function ChannelToggle({ label, value, onChange }: ChannelToggleProps) {
  // A missing handler is the one sign of an unavailable channel: it disables the switch and greys
  // the label, while `value` still sets the position shown. The handler is passed on without the
  // event, as a plain boolean.
  const disabled = onChange === undefined;
  return (
    <FormControlLabel
      disabled={disabled}
      control={
        <Switch
          checked={value}
          {...(onChange === undefined ? {} : { onChange: (_e, on) => onChange(on) })}
        />
      }
      label={
        <Typography
          variant="labelLatin"
          component="span"
          sx={{ color: css(disabled ? AppColors.outline : AppColors.textPrimary) }}
        >
          {label}
        </Typography>
      }
    />
  );
}

/** The text's characters against the limit, red once it is reached. */
function CharCounter({ count }: { readonly count: number }) {
  // The comparison includes the limit itself, so with a limit of 160 the counter is grey at 159
  // and red at 160. Red therefore means the field is full, not that it has overrun. Counting the
  // characters is left to the caller.
  return (
    <Typography
      variant="labelSm"
      component="span"
      data-testid="char-counter"
      sx={{ color: css(count >= MESSAGE_LIMIT ? ERROR_COLOR : AppColors.textSecondary) }}
    >
      {counterText(count)}
    </Typography>
  );
}

/**
 * Both colours are numbers as in AppColors, not CSS strings; the note converts them itself.
 */
export interface InlineNoteProps {
  readonly text: string;
  readonly color: number;
  readonly background: number;
  readonly icon: IconComponent;
}

/**
 * The status role lets screen readers announce the note when it appears, without moving the focus.
 * The text colour is set once on the box, and the icon and text inherit it, so they cannot drift
 * apart.
 */
function InlineNote({ text, color, background, icon: Icon }: InlineNoteProps) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: css(background),
        color: css(color),
      }}
    >
      <Icon sx={{ fontSize: 20, color: 'inherit', flexShrink: 0 }} />
      <Typography variant="bodyLatin" component="p" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface BroadcastButtonProps {
  readonly sending: boolean;
  readonly onPressed: () => void;
}

/**
 * Presses are turned away while `sending` is true. Two presses that land before the parent sets it
 * both reach `onPressed`, so that handler has to cope with them. The label changes to "Sending…"
 * along with the spinner, which also changes the button's accessible name. The disabled style
 * keeps the red at alpha 153 of 255, 60%, with white ink.
 */
function BroadcastButton({ sending, onPressed }: BroadcastButtonProps) {
  return (
    <ButtonBase
      disabled={sending}
      onClick={onPressed}
      sx={{
        width: '100%',
        minHeight: '48px',
        borderRadius: '999px',
        gap: '8px',
        backgroundColor: css(ERROR_COLOR),
        color: WHITE,
        '&.Mui-disabled': { backgroundColor: css(withAlpha(ERROR_COLOR, 153)), color: WHITE },
      }}
    >
      {sending ? (
        <CircularProgress size={18} thickness={5} sx={{ color: WHITE }} />
      ) : (
        <SendIcon sx={{ fontSize: 20 }} />
      )}
      <Typography variant="titleLatin" component="span" sx={{ color: 'inherit', fontSize: 16 }}>
        {sending ? 'Sending…' : 'Broadcast'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The components leave this module under their underscored names alone; the plain names are not
 * exported, so a rename here reaches each importer.
 */
export const _HeaderRow = HeaderRow;
export const _SectionHeader = SectionHeader;
export const _AudienceCard = AudienceCard;
export const _ChannelToggle = ChannelToggle;
export const _CharCounter = CharCounter;
export const _InlineNote = InlineNote;
export const _BroadcastButton = BroadcastButton;
