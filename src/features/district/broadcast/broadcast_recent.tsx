// The composer's list of recent broadcasts, as the server lists them. A refresh keeps the
// shown list until its answer is in; the messages are shown as text, never as markup.
import NotificationsIcon from '@mui/icons-material/Notifications';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import SmsIcon from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IsoDateTime } from '../../../lib/dates';
import type { AsyncValue } from '../../../lib/providers';
import { AppColors, css, ERROR_COLOR } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import type { RecentBroadcast } from './broadcast_models';
import { deliveryText, relativeTime } from './broadcast_recent_texts';

/**
 * Draws the recent broadcasts from the async value the composer watches, choosing between a
 * placeholder, a line of text and a list of cards. It holds no state and fetches nothing; a
 * refresh reaches it as a new value from the parent. Each card takes its icon and colours from
 * tileLook, its age and delivery texts from helper functions, and its target from the broadcast
 * itself.
 */
export const RECENT_UNAVAILABLE_TEXT = 'Recent broadcasts unavailable';
export const NO_BROADCASTS_TEXT = 'No broadcasts sent yet.';

const DELIVERED_COLOR = 0xff22c55e;

/**
 * Used for both a failed load and an empty list, so neither is drawn in the error colour.
 */
function Quiet({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodyLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
      {text}
    </Typography>
  );
}

/**
 * Entries are drawn in the order received, with no sorting here. The index serves as the key
 * because RecentBroadcast does not keep the id it was read with; the cards have no state of their
 * own that could end up on the wrong entry when the list shifts.
 */
function RecentBroadcasts({ value }: { readonly value: AsyncValue<RecentBroadcast[]> }) {
  return value.when({
    loading: () => (
      <Box
        data-testid="recent-placeholder"
        sx={{ height: '72px', borderRadius: '16px', backgroundColor: css(AppColors.surfaceAlt) }}
      />
    ),
    // The error itself is not shown, only a fixed text. An empty list has a different text, so a
    // failure is not mistaken for having sent nothing.
    error: () => <Quiet text={RECENT_UNAVAILABLE_TEXT} />,
    data: (broadcasts) =>
      broadcasts.length === 0 ? (
        <Quiet text={NO_BROADCASTS_TEXT} />
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          {broadcasts.map((b, i) => (
            <li key={i}>
              <RecentBroadcastCard broadcast={b} />
            </li>
          ))}
        </Box>
      ),
  });
}

function tileLook(b: RecentBroadcast) {
  // Tested before the channel, so a high-risk push broadcast shows the priority icon and not the
  // bell.
  if (b.severeOnly) return { Icon: PriorityHigh, ink: ERROR_COLOR, fill: 0xffffdad6 };
  // The channel is an unchecked string from the server. Anything other than "push" gets the SMS
  // icon, in line with the model, which reads a missing channel as "sms".
  const Icon = b.channel === 'push' ? NotificationsIcon : SmsIcon;
  return { Icon, ink: AppColors.primary, fill: AppColors.primaryTint };
}

/**
 * Without the const assertion, whiteSpace would widen to plain string, which the sx type does not
 * accept.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The zero minimum widths let the flex children shrink below the width of their text; without them
 * a long message would push the card wider instead of being cut. The message is clamped to two
 * lines and the target to one. The delivery line is tested against null, not for truth, so a
 * delivered fraction of 0 is still green and bold.
 */
function RecentBroadcastCard({ broadcast: b }: { readonly broadcast: RecentBroadcast }) {
  const { Icon, ink, fill } = tileLook(b);
  return (
    <GlassCard radius={16}>
      <Box data-testid="recent-broadcast" sx={{ display: 'flex', gap: '12px', minWidth: 0 }}>
        <Box
          sx={{
            width: '40px',
            height: '40px',
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: css(fill),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 22, color: css(ink) }} />
        </Box>
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Typography
              variant="bodyLatin"
              component="p"
              data-testid="recent-message"
              sx={{
                flex: '1 1 auto',
                minWidth: 0,
                fontWeight: 700,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflowWrap: 'anywhere',
              }}
            >
              {b.message}
            </Typography>
            <Typography
              variant="labelSm"
              component="span"
              sx={{ flexShrink: 0, color: css(AppColors.textSecondary) }}
            >
              {_RecentBroadcastCard.relativeTime(b.createdAt)}
            </Typography>
          </Box>
          <Typography
            variant="labelSm"
            component="p"
            sx={{
              color: css(b.deliveredPct !== null ? DELIVERED_COLOR : AppColors.textSecondary),
              fontWeight: b.deliveredPct !== null ? 700 : 400,
            }}
          >
            {deliveryText(b)}
          </Typography>
          <Typography
            variant="labelSm"
            component="p"
            sx={{ ...oneLine, color: css(AppColors.textSecondary) }}
          >
            {`Target: ${b.targetLabel}`}
          </Typography>
        </Box>
      </Box>
    </GlassCard>
  );
}

export const _RecentBroadcasts = RecentBroadcasts;

/** One sent broadcast; `relativeTime` writes its age against the clock now. */
export const _RecentBroadcastCard = Object.assign(RecentBroadcastCard, {
  // The clock is read on each call, during rendering, so a shown age does not advance until the
  // card is drawn again.
  relativeTime: (time: IsoDateTime | null): string => relativeTime(time, new Date()),
});
