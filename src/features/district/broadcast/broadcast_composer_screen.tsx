// The district console's one write: a message of at most 160 characters to chosen
// audience tiers over one channel, confirmed against an estimate of the recipients, with
// the recent broadcasts below. Online only; leaving the screen forgets everything on it.
import EditNote from '@mui/icons-material/EditNote';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import GroupAdd from '@mui/icons-material/GroupAdd';
import Hub from '@mui/icons-material/Hub';
import MedicalServices from '@mui/icons-material/MedicalServices';
import RefreshIcon from '@mui/icons-material/Refresh';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { graphemeCount } from '../../../lib/graphemes';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css, ERROR_COLOR } from '../../../theme/colors';
import { useScreenContext } from '../../shared/dialog_host';
import { GlassCard } from '../../shared/glass_card';
import {
  audienceCountsProvider,
  broadcastApiProvider,
  recentBroadcastsProvider,
} from './broadcast_api';
import {
  _AudienceCard,
  _BroadcastButton,
  _ChannelToggle,
  _CharCounter,
  _HeaderRow,
  _InlineNote,
  _SectionHeader,
} from './broadcast_composer_parts';
import { _AudienceSummary, confirmBroadcast, showPreviewSheet } from './broadcast_dialogs';
import { AudienceTier, type AudienceCounts } from './broadcast_models';
import { _RecentBroadcasts } from './broadcast_recent';
import { DistrictPage, DistrictScrollBody } from '../district_page';
import {
  channelOf,
  ENTER_MESSAGE_TEXT,
  HIGH_RISK_LABEL,
  limitMessage,
  type ComposerSelection,
} from './broadcast_rules';
import { newSendSession, runBroadcastSend, type SendSession } from './broadcast_send';

/**
 * Keeps a broadcast draft in component state and wires it to the preview sheet and the send flow.
 * Each render gathers that state into one selection object, which the Broadcast button passes to
 * runBroadcastSend as callbacks along with the confirmation dialog, the API and the state setters.
 * The flow reports back only through those setters, so the screen just redraws. Recipient counts
 * and the recent list come from watched providers; invalidating the recent one asks for a new
 * list.
 */
export const MESSAGE_HINT = 'Enter the broadcast message here... Use {name} for personalization.';

/**
 * Looked up by object identity, which works because AudienceTier has a private constructor and the
 * map's keys are its three static instances. A tier added there without an entry here falls back
 * to the MedicalServices icon in the grid.
 */
const TIER_ICONS = new Map([
  [AudienceTier.anm, MedicalServices],
  [AudienceTier.kovalin, VolunteerActivism],
  [AudienceTier.beneficiary, FamilyRestroom],
]);

export function BroadcastComposerScreen() {
  const container = useContainer();
  const screen = useScreenContext();
  const countsValue = useWatch(audienceCountsProvider);
  const recent = useWatch(recentBroadcastsProvider);
  const [message, setMessage] = useState('');
  // Holds the chosen tiers without the high-risk choice, which is a flag of its own. The set is
  // never changed in place; toggleTier replaces it.
  const [tiers, setTiers] = useState<ReadonlySet<AudienceTier>>(() => new Set());
  const [severeOnly, setSevereOnly] = useState(false);
  const [smsOn, setSmsOn] = useState(true);
  const [pushOn, setPushOn] = useState(true);
  const [sending, setSending] = useState(false);
  const [errorNote, setErrorNote] = useState<string | null>(null);
  const [successNote, setSuccessNote] = useState<string | null>(null);
  // Lives in a ref so that the same session object is handed to every send from this screen and
  // changes to it cause no redraw. React keeps the object from the first render and ignores the
  // argument on later ones.
  const session = useRef<SendSession>(newSendSession());

  // Null means the counts are not known, as before the first answer. The cards get that null as
  // their total instead of 0, so an unknown audience is not passed off as an empty one.
  const counts: AudienceCounts | null = countsValue.hasValue ? (countsValue.value ?? null) : null;
  const selection: ComposerSelection = { message, tiers, severeOnly, smsOn, pushOn };

  const toggleTier = (tier: AudienceTier) => {
    // React skips the redraw when a setter gets the object it already holds, so the change is made
    // on a copy.
    const next = new Set(tiers);
    // Set.delete returns whether the tier was there, so one call both tests and removes. With ANMs
    // and Kovalins chosen, a tap on Kovalins leaves ANMs; a second tap finds nothing to delete and
    // adds Kovalins back.
    if (!next.delete(tier)) next.add(tier);
    setTiers(next);
    setErrorNote(null);
  };

  // The promise is not awaited here: progress and outcome come back through setSending and
  // setNotes.
  const onBroadcast = () =>
    void runBroadcastSend(session.current, {
      screen,
      // Returns the selection of the render in which the button was pressed, so every call during
      // one run sees the same message and audience, even if the fields change meanwhile.
      selection: () => selection,
      // Unlike the selection, the counts are read from the container at the moment of the call, so
      // an answer that arrived after the press is still used. Null again stands for not known.
      counts: () => {
        const now = container.read(audienceCountsProvider);
        return now.hasValue ? (now.value ?? null) : null;
      },
      confirm: (text) => confirmBroadcast(screen, text),
      api: () => container.read(broadcastApiProvider),
      setSending,
      // Sets both notes in one call, so a new outcome replaces the old pair and passing null for
      // both clears them.
      setNotes: (error, success) => {
        setErrorNote(error);
        setSuccessNote(success);
      },
      clearMessage: () => setMessage(''),
      refreshRecent: () => container.invalidate(recentBroadcastsProvider),
    });

  // Only a blank message stops the preview; it opens even with no tier chosen. The blank check and
  // the sheet both use the trimmed text, so a message of spaces counts as empty, while the text in
  // the field stays as typed.
  const onPreview = () => {
    const trimmed = message.trim();
    if (trimmed === '') {
      setErrorNote(ENTER_MESSAGE_TEXT);
      setSuccessNote(null);
      return;
    }
    setErrorNote(null);
    void showPreviewSheet(screen, {
      message: trimmed,
      channel: channelOf(smsOn),
      audience: _AudienceSummary.label({ tiers, severeOnly }),
    });
  };

  // Three tier cards and the high-risk card fill two rows of two, and the equal automatic rows
  // keep the cards the same height. The tier cards follow AudienceTier.values, not the order of
  // tapping.
  const _audienceGrid = () => (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '1fr', gap: '12px' }}>
      {AudienceTier.values.map((tier) => (
        <_AudienceCard
          key={tier.api}
          icon={TIER_ICONS.get(tier) ?? MedicalServices}
          label={tier.label}
          total={counts === null ? null : counts.of(tier)}
          selected={tiers.has(tier)}
          onTap={() => toggleTier(tier)}
          danger={false}
        />
      ))}
      <_AudienceCard
        icon={WarningIcon}
        label={HIGH_RISK_LABEL}
        total={counts === null ? null : counts.severeOnly}
        selected={severeOnly}
        onTap={() => {
          // Leaves the tiers untouched. High-risk with no tier chosen is still an audience, since
          // BroadcastDraft.toJson then lists beneficiaries by itself.
          setSevereOnly(!severeOnly);
          setErrorNote(null);
        }}
        danger
      />
    </Box>
  );

  // While a send runs, Preview is disabled and the Broadcast button is told so, but the cards,
  // toggles and text field stay usable. The field is controlled: what it shows is whatever
  // limitMessage returned for the stored text and the attempted one.
  return (
    <DistrictPage title="Broadcast Composer">
      <DistrictScrollBody gap={16}>
        <_HeaderRow />
        <GlassCard radius={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <_SectionHeader icon={GroupAdd} title="Target Audience" />
            {_audienceGrid()}
            <_SectionHeader icon={Hub} title="Delivery Channels" />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
              <_ChannelToggle label="SMS Service" value={smsOn} onChange={setSmsOn} />
              <_ChannelToggle label="Push Notifications" value={pushOn} onChange={setPushOn} />
              <_ChannelToggle label="Automated IVR" value={false} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <_SectionHeader icon={EditNote} title="Message Content" />
              <_CharCounter count={graphemeCount(message)} />
            </Box>
            <TextField
              multiline
              rows={5}
              fullWidth
              placeholder={MESSAGE_HINT}
              value={message}
              onChange={(e) => setMessage(limitMessage(message, e.target.value))}
              slotProps={{ htmlInput: { 'aria-label': 'Message Content' } }}
            />
            {errorNote !== null && (
              <_InlineNote
                text={errorNote}
                color={ERROR_COLOR}
                background={0xffffdad6}
                icon={ErrorOutline}
              />
            )}
            {successNote !== null && (
              <_InlineNote
                text={successNote}
                color={0xff22c55e}
                background={AppColors.severityNormalTint}
                icon={CheckCircle}
              />
            )}
            <Divider />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <Button
                variant="outlined"
                disabled={sending}
                onClick={onPreview}
                sx={{ minHeight: '48px' }}
              >
                Preview
              </Button>
              <_BroadcastButton sending={sending} onPressed={onBroadcast} />
            </Box>
          </Box>
        </GlassCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleLatin" component="h2" sx={{ margin: 0 }}>
            Recent Broadcasts
          </Typography>
          <Tooltip title="Refresh">
            <IconButton
              aria-label="Refresh"
              onClick={() => container.invalidate(recentBroadcastsProvider)}
              sx={{ color: css(AppColors.primary) }}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <_RecentBroadcasts value={recent} />
      </DistrictScrollBody>
    </DistrictPage>
  );
}
