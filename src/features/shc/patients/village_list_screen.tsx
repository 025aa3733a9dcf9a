// One card per village of the centre, with its number of cases and its severity mix; a card
// opens the village's women on a page of their own.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Cottage from '@mui/icons-material/Cottage';
import FilterList from '@mui/icons-material/FilterList';
import HolidayVillage from '@mui/icons-material/HolidayVillage';
import House from '@mui/icons-material/House';
import LocationCity from '@mui/icons-material/LocationCity';
import TempleHindu from '@mui/icons-material/TempleHindu';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppBarBell } from '../../shared/app_bar_bell';
import { GlassCard } from '../../shared/glass_card';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import type { IconComponent } from '../../shared/icon_type';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../../shared/state_views';
import { TapArea } from '../../shared/tap_area';
import { GroupPatientsPage } from './group_patients_page';
import { PatientScreenFrame, useSyncRefresh } from './screen_frame';
import { PatientGrouping, patientGroupsProvider, severityCounts } from './groups';
import type { PatientGroup } from './groups';
import { NO_PATIENTS, villageLabel } from './row_parts';
import { SHC_ERROR_TEXT } from '../shell/tabs';
import { WindowedList } from '../../shared/windowed_list';

/**
 * Picked by the card's position and repeated after the fifth: position 5 gives 5 % 5 = 0, the
 * first icon again. The icon says nothing about the village itself and can change when another
 * village joins the list ahead of it.
 */
const VILLAGE_ICONS: readonly IconComponent[] = [
  HolidayVillage,
  Cottage,
  House,
  LocationCity,
  TempleHindu,
];

/** The levels in the order the pills and the bar show them. */
const BY_SEVERITY = [
  AnemiaLevel.severe,
  AnemiaLevel.moderate,
  AnemiaLevel.mild,
  AnemiaLevel.normal,
] as const;

/**
 * Drawn as the first item of the windowed list, so it scrolls away with the cards while the app
 * bar stays. Its title is an h2 above the cards' h3 headings.
 */
function GroupListHeader() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box>
        <Typography
          variant="label"
          component="p"
          sx={{ color: css(AppColors.primary), fontWeight: 600, letterSpacing: '1.2px' }}
        >
          डैशबोर्ड
        </Typography>
        <Typography variant="headlineL" component="h2">
          गाँव अनुसार सूची
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          backgroundColor: css(AppColors.primaryTint),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FilterList sx={{ color: css(AppColors.primary) }} />
      </Box>
    </Box>
  );
}

/**
 * Shows whatever count it is given, 0 included; which levels get a pill is decided in VillageCard.
 * The test id carries the level's key, and the tests find the pills by its "count-" prefix.
 */
function CountPill({ count, level }: { readonly count: number; readonly level: AnemiaLevel }) {
  return (
    <Box
      data-testid={`count-${level.key}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(level.color, 38)),
        border: `1px solid ${css(withAlpha(level.color, 51))}`,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: css(level.color) }} />
      <Typography variant="label" component="span" sx={{ color: css(level.color) }}>
        {`${count} ${level.label}`}
      </Typography>
    </Box>
  );
}

/**
 * Each segment grows by its level's count from a basis of 0, so the widths follow the counts
 * alone: 1 severe and 2 normal fill a third and two thirds. Levels without women are left out, and
 * the rest keep the order of BY_SEVERITY.
 */
function SeveritySegmentBar({ counts }: { readonly counts: ReadonlyMap<AnemiaLevel, number> }) {
  // The sum covers women with a level, not the whole group, so women without one don't leave a gap
  // in the bar. The starting 0 lets an empty map give 0 instead of making reduce throw; the bar
  // then shows only its bare track.
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return (
    <Box
      data-testid="severity-bar"
      sx={{
        display: 'flex',
        width: '100%',
        height: 8,
        borderRadius: '4px',
        overflow: 'hidden',
        backgroundColor: css(AppColors.surfaceAlt),
      }}
    >
      {total > 0 &&
        BY_SEVERITY.filter((l) => (counts.get(l) ?? 0) > 0).map((level) => (
          <Box
            key={level.key}
            data-level={level.key}
            sx={{ flex: `${counts.get(level) ?? 0} 1 0`, backgroundColor: css(level.color) }}
          />
        ))}
    </Box>
  );
}

/**
 * The whole card is one tap target. The number of cases is the size of the group, while the pills
 * and the bar use the counts by level, so the pills can add up to less than the cases when some
 * women have no level yet.
 */
function VillageCard({
  group,
  icon: Icon,
  onOpen,
}: {
  readonly group: PatientGroup;
  readonly icon: IconComponent;
  readonly onOpen: () => void;
}) {
  // Counted once here, so the pills and the bar can't disagree.
  const counts = severityCounts(group.members);
  // Severe, moderate and normal keep their pill even at 0; mild gets one only when it has women.
  // With 1 severe and 2 normal there are three pills, and a single mild case adds a fourth between
  // moderate and normal.
  const pills = BY_SEVERITY.filter((l) => l !== AnemiaLevel.mild || (counts.get(l) ?? 0) > 0);
  return (
    <TapArea onTap={onOpen} radius={16}>
      <GlassCard radius={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 48,
                height: 48,
                flexShrink: 0,
                borderRadius: '12px',
                backgroundColor: css(AppColors.primaryTint),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ fontSize: 28, color: css(AppColors.primary) }} aria-hidden />
            </Box>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography variant="title" component="h3" noWrap>
                {villageLabel(group.villageId, group.villageName)}
              </Typography>
              <Typography
                variant="label"
                component="p"
                sx={{ color: css(AppColors.textSecondary) }}
              >
                <Box component="b" sx={{ fontWeight: 700 }}>
                  {group.members.length}
                </Box>
                {' कुल मामले'}
              </Typography>
            </Box>
            <ChevronRight sx={{ color: css(AppColors.outline) }} aria-hidden />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {pills.map((level) => (
              <CountPill key={level.key} level={level} count={counts.get(level) ?? 0} />
            ))}
          </Box>
          <SeveritySegmentBar counts={counts} />
        </Box>
      </GlassCard>
    </TapArea>
  );
}

/**
 * The header and the empty view are items like the cards, so one windowed list lays out everything
 * that scrolls.
 */
type Item =
  | { readonly kind: 'header' }
  | { readonly kind: 'empty' }
  | {
      readonly kind: 'village';
      readonly group: PatientGroup;
      /**
       * The group's index among the villages, from 0 and without counting the header; it chooses
       * the icon.
       */
      readonly position: number;
    };

/**
 * Village ids are numbers and the other keys are strings, so the two can't clash. Keying by id
 * instead of position lets a card keep its identity when a new emission moves it.
 */
const itemKey = (item: Item) => (item.kind === 'village' ? item.group.villageId : item.kind);
/**
 * A card is far taller than the header: its icon row of 48, two gaps of 12 and the bar of 8 make
 * 80 before the pills and the card's own padding.
 */
const itemEstimate = (item: Item) => (item.kind === 'village' ? 150 : 64);

/**
 * Watches the groups by village, turns each emission into list items, and keeps the frame with its
 * app bar in place while the body changes between loading, error and data. Pulling down starts a
 * sync; the screen doesn't use its result, since changed data arrives through the watched groups.
 */
export function VillageListScreen() {
  const navigation = useAppNavigation();
  const groups = useWatch(patientGroupsProvider(PatientGrouping.village));
  const refresh = useSyncRefresh();

  const body = groups.when({
    loading: () => <LoadingView />,
    error: () => <ErrorView message={SHC_ERROR_TEXT} />,
    data: (all) => {
      // The header is put in before the length is checked, so an empty centre still gets the
      // title, followed by one empty item in place of the cards.
      const items: Item[] = [
        { kind: 'header' },
        ...(all.length === 0
          ? [{ kind: 'empty' as const }]
          : all.map((group, position) => ({ kind: 'village' as const, group, position }))),
      ];
      // The empty view sits inside the pull-down area too, so a centre with no women yet can still
      // ask for a sync.
      return (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ padding: '16px' }}>
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateSize={itemEstimate}
              gap={16}
              renderItem={(item) => {
                if (item.kind === 'header') return <GroupListHeader />;
                if (item.kind === 'empty') return <EmptyView message={NO_PATIENTS} />;
                // The page gets the same label as the card, so an unnamed village 9 reads "गाँव 9"
                // in both places. The members are passed as this render had them, so an opened
                // page doesn't follow later emissions.
                const title = villageLabel(item.group.villageId, item.group.villageName);
                return (
                  <VillageCard
                    group={item.group}
                    icon={VILLAGE_ICONS[item.position % VILLAGE_ICONS.length] ?? HolidayVillage}
                    onOpen={() =>
                      navigation.pushPage(
                        <GroupPatientsPage title={title} patients={item.group.members} />,
                      )
                    }
                  />
                );
              }}
            />
          </Box>
        </PullToRefresh>
      );
    },
  });

  return (
    <PatientScreenFrame
      appBar={
        <GradientAppBar
          title="Tovanel"
          gradient={AppColors.brandGradient}
          showBack
          actions={[<AppBarBell key="bell" />]}
        />
      }
    >
      {body}
    </PatientScreenFrame>
  );
}
