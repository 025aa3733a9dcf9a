// The women of the centre by village, to pick one for a retest or a treatment entry. In the
// retest picker a woman whose retest is not yet due is drawn locked and cannot be chosen.
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import type { AppNavigation } from '../../../app/navigation/app_navigator';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { AsyncValue, provider } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { fmtReminderDate } from '../../../services/beneficiary_reminders';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { GlassCard } from '../../shared/glass_card';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { EmptyView, ErrorView, LoadingView } from '../../shared/state_views';
import { StatusPill } from '../../shared/status_pill';
import { CardSegment } from './card_segment';
import { PatientScreenFrame } from './screen_frame';
import { PatientGrouping, patientGroupsProvider } from './groups';
import type { PatientGroup } from './groups';
import { PatientPickAction } from './pick_action';
import { RetestDue, retestDueMapProvider } from './retest_due';
import { NO_PATIENTS, NOT_SCREENED, hbText, villageLabel } from './row_parts';
import { SHC_ERROR_TEXT } from '../shell/tabs';
import { WindowedList, WindowedScroll } from '../../shared/windowed_list';

export interface PatientPickerScreenProps {
  /**
   * Decides the title, whether rows can be locked and the note shown, and which entry screen a tap
   * opens.
   */
  readonly action: PatientPickAction;
}

/**
 * The Record type makes a missing title a compile error when an action is added.
 */
const TITLES: Readonly<Record<PatientPickAction, string>> = {
  [PatientPickAction.retest]: 'पुनः जाँच डेटा एंट्री',
  [PatientPickAction.treatment]: 'उपचार डेटा एंट्री',
};

/**
 * Shared, so the fallback is the same empty map on every render.
 */
const NO_DUE_MAP: ReadonlyMap<number, RetestDue> = new Map();
/**
 * Has data at once and reads no store. useWatch must run on every render and cannot be skipped by
 * a condition, so the treatment picker watches this instead of the follow-ups. It is created once
 * at module level, which keeps it the same provider from render to render.
 */
const noDueMapProvider = provider(
  () => AsyncValue.data<ReadonlyMap<number, RetestDue>>(NO_DUE_MAP),
  {
    keepAlive: true,
    name: 'noDueMapProvider',
  },
);

/** Opens the chosen woman's entry screen for the picker's purpose. */
function openPicked(
  navigation: AppNavigation,
  action: PatientPickAction,
  beneficiaryId: number,
): void {
  // Woman 3 gives /shc/patient/3/treatment in the treatment picker and /shc/patient/3/retest in
  // the other.
  const last = action === PatientPickAction.treatment ? 'treatment' : 'retest';
  navigation.push(`/shc/patient/${beneficiaryId}/${last}`);
}

/**
 * The 90 days are only told to the user here. Whether a row is locked follows from the isDue flag
 * of the woman's RetestDue, so changing this text changes no rule.
 */
function RetestGateNote() {
  return (
    <GlassCard radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <InfoOutlined sx={{ color: css(AppColors.primary) }} aria-hidden />
        <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          पुनः जाँच केवल 90 दिन पूरे होने पर की जा सकती है।
        </Typography>
      </Box>
    </GlassCard>
  );
}

/**
 * The counts come ready with the group. A woman without a level is in neither, so the two need not
 * add up to the number of rows below. A village without a name is headed by its id, such as "गाँव
 * 9".
 */
function GroupHeading({ group }: { readonly group: PatientGroup }) {
  return (
    <Box>
      <Typography variant="title" component="h2">
        {villageLabel(group.villageId, group.villageName)}
      </Typography>
      <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        {`एनीमिया ${group.anemicCount} · स्वस्थ ${group.normalCount}`}
      </Typography>
      <Divider sx={{ marginTop: '8px', borderColor: css(AppColors.border) }} />
    </Box>
  );
}

interface RowProps {
  readonly beneficiary: LocalBeneficiary;
  /**
   * Decided by the screen; the row does not work it out from due.
   */
  readonly locked: boolean;
  /**
   * Used only for the text of a locked row. Undefined when she has no entry in the due map, and
   * for everyone in the treatment picker.
   */
  readonly due: RetestDue | undefined;
  readonly onOpen: (beneficiaryId: number) => void;
}

/**
 * Builds the content once and then wraps it in either an inert box or a button, so both forms keep
 * the same layout.
 */
function PatientRow({ beneficiary: b, locked, due, onOpen }: RowProps) {
  // The name may shrink to nothing (minWidth 0) and ends in an ellipsis, while the part at the end
  // keeps its width, so a long name cannot push the date or level out of view. A locked row shows
  // its date in place of Hb and level.
  const body = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingY: '10px', width: '100%' }}
    >
      <AvatarInitials name={b.name} size={40} />
      <Box
        sx={{
          ...AppTypography.title,
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {b.name}
      </Box>
      {locked ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
          <Typography variant="label" component="span" sx={{ color: css(AppColors.textSecondary) }}>
            {due === undefined ? 'अभी देय नहीं' : `${fmtReminderDate(due.dueDate)} को देय`}
          </Typography>
          <LockOutlined
            fontSize="small"
            sx={{ color: css(AppColors.textSecondary) }}
            aria-label="बंद"
          />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
          {b.latestHb !== null && (
            <Typography variant="labelMd" component="span">
              {`Hb ${hbText(b.latestHb)}`}
            </Typography>
          )}
          {b.currentAnemiaLevel === null ? (
            <Typography variant="label" component="span" sx={{ color: css(AppColors.outline) }}>
              {NOT_SCREENED}
            </Typography>
          ) : (
            <StatusPill
              label={AnemiaLevel.fromKey(b.currentAnemiaLevel).label}
              color={AnemiaLevel.fromKey(b.currentAnemiaLevel).color}
              dot={false}
            />
          )}
          <ChevronRight sx={{ color: css(AppColors.outline) }} aria-hidden />
        </Box>
      )}
    </Box>
  );
  // A locked row gets no click handler and no button, so it can be neither tapped nor reached with
  // the keyboard. The style and aria-disabled only make that state visible to the user and to
  // assistive technology.
  if (locked) {
    return (
      <Box data-locked="" aria-disabled sx={{ opacity: 0.45, pointerEvents: 'none' }}>
        {body}
      </Box>
    );
  }
  // Drawn as a div, for which ButtonBase supplies the button role, focus and the Enter and Space
  // keys.
  return (
    <ButtonBase
      component="div"
      onClick={() => onOpen(b.id)}
      sx={{ display: 'flex', width: '100%', textAlign: 'start', borderRadius: '8px' }}
    >
      {body}
    </ButtonBase>
  );
}

/**
 * Villages are flattened into single entries so that the windowed list can mount part of a
 * village; one item per village would mount all its women together.
 */
type Item =
  | { readonly kind: 'note' }
  | { readonly kind: 'heading'; readonly group: PatientGroup }
  | {
      readonly kind: 'row';
      readonly beneficiary: LocalBeneficiary;
      /**
       * Marks the row that closes the village's card and carries the gap below it.
       */
      readonly last: boolean;
    };

/**
 * Keeps the order of the groups and of their members. Two villages with one and three women give
 * two headings and four rows, so six items for treatment and seven with the retest note in front.
 */
function itemsOf(groups: readonly PatientGroup[], isRetest: boolean): Item[] {
  const items: Item[] = isRetest ? [{ kind: 'note' }] : [];
  for (const group of groups) {
    items.push({ kind: 'heading', group });
    // The last member closes the card that the heading opens, so a group needs at least one member
    // for its card to have an end.
    group.members.forEach((b, i) =>
      items.push({ kind: 'row', beneficiary: b, last: i === group.members.length - 1 }),
    );
  }
  return items;
}

/**
 * The prefixes keep a village and a woman with the same number apart: village-9 and woman-9.
 */
const itemKey = (item: Item): string =>
  item.kind === 'note'
    ? 'note'
    : item.kind === 'heading'
      ? `village-${item.group.villageId}`
      : `woman-${item.beneficiary.id}`;

// A village's last row is followed by the gap to the next card.
const GROUP_GAP = 16;

/**
 * Joins two sources: the village groups decide what is listed, and the due map decides which rows
 * are locked. The groups are flattened into items once, and each row looks up its due entry only
 * when it is drawn.
 */
export function PatientPickerScreen({ action }: PatientPickerScreenProps) {
  const navigation = useAppNavigation();
  const groups = useWatch(patientGroupsProvider(PatientGrouping.village));
  const isRetest = action === PatientPickAction.retest;
  // The treatment picker locks nobody, so it does not read the follow-ups at all.
  const dueValue = useWatch(isRetest ? retestDueMapProvider : noDueMapProvider);
  // Loading or a failure of the follow-ups leaves every retest row locked.
  const dueMap =
    dueValue.hasValue && !dueValue.hasError ? (dueValue.value ?? NO_DUE_MAP) : NO_DUE_MAP;
  const list = groups.value;
  // Must come before groups.when, because hooks have to run in the loading and error states too.
  // The due map is not an input: the items hold no lock state, so a change in the follow-ups
  // redraws rows without rebuilding the array.
  const items = useMemo(
    () => (list === undefined ? [] : itemsOf(list, isRetest)),
    [list, isRetest],
  );
  const open = (id: number) => openPicked(navigation, action, id);

  // Only the groups choose the view. While the follow-ups are still loading the women are already
  // listed, in the retest picker all of them locked.
  const body = groups.when({
    loading: () => <LoadingView />,
    error: () => <ErrorView message={SHC_ERROR_TEXT} />,
    data: (all) =>
      all.length === 0 ? (
        <EmptyView message={NO_PATIENTS} />
      ) : (
        <WindowedScroll>
          <Box sx={{ padding: '20px' }}>
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateSize={(item) => (item.kind === 'row' ? 60 : 70)}
              renderItem={(item) => {
                // The list is given no gap, because the segments of one card must touch. Space
                // between cards is therefore padding inside the items, here and on each village's
                // last row.
                if (item.kind === 'note') {
                  return (
                    <Box sx={{ paddingBottom: `${GROUP_GAP}px` }}>
                      <RetestGateNote />
                    </Box>
                  );
                }
                if (item.kind === 'heading') {
                  // Opens the card: the top is an edge, and the rows continue it below.
                  return (
                    <CardSegment first last={false}>
                      <GroupHeading group={item.group} />
                    </CardSegment>
                  );
                }
                const due = isRetest ? dueMap.get(item.beneficiary.id) : undefined;
                // Comparing with true locks both a woman whose entry says not due and one with no
                // entry at all. With follow-ups due today, due next week and none, the flag is
                // true, false and undefined, so only the first row opens.
                const locked = isRetest && due?.isDue !== true;
                // The gap is put outside the segment, so that it separates two cards instead of
                // making the last one taller.
                return (
                  <Box sx={{ paddingBottom: item.last ? `${GROUP_GAP}px` : 0 }}>
                    <CardSegment first={false} last={item.last}>
                      <PatientRow
                        beneficiary={item.beneficiary}
                        locked={locked}
                        due={due}
                        onOpen={open}
                      />
                    </CardSegment>
                  </Box>
                );
              }}
            />
          </Box>
        </WindowedScroll>
      ),
  });

  // The app bar stands outside the switched body, so the title and the way back are there during
  // loading and after an error as well.
  return (
    <PatientScreenFrame
      appBar={
        <GradientAppBar
          title={TITLES[action]}
          gradient={AppColors.brandGradient}
          showBack
          actions={[]}
        />
      }
    >
      {body}
    </PatientScreenFrame>
  );
}
