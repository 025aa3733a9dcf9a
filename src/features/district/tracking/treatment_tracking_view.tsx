// The Tracking tab's treatment segment: who is under treatment, who still waits, one bar
// per SHC, and links to the map, the awaiting register and the composer.
import Campaign from '@mui/icons-material/CampaignOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import type { AsyncValue } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { StatKpiCard } from '../../shared/stat_kpi_card';
import { TapArea } from '../../shared/tap_area';
import { DistrictAsyncView } from '../district_async_view';
import { DistrictScrollList } from '../district_tab_slot';
import { _pct } from '../district_models';
import type { DashboardSummary, DrilldownRow } from '../district_models';
import { districtDashboardProvider, drilldownProvider } from '../district_providers';
import { DrillLevel } from '../drill_level';
import { VillageMapView } from '../map/village_map_view';
import { AWAITING_COLOR, ON_TREATMENT_COLOR, ShcDistributionChart } from './shc_distribution_chart';
import { awaitingCount } from './shc_distribution';

export const AWAITING_PATH = '/district/awaiting-treatment';
export const BROADCAST_PATH = '/district/broadcast';
const NAVY = 0xff0f2a5c;

function Header() {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Typography variant="labelSm" component="span" sx={{ color: css(AppColors.textSecondary) }}>
          ADMIN DASHBOARD
        </Typography>
        <ChevronRight sx={{ fontSize: 14, color: css(AppColors.textSecondary) }} />
        <Typography variant="labelSm" component="span" sx={{ color: css(AppColors.primary) }}>
          ONGOING TREATMENT
        </Typography>
      </Box>
      <Typography variant="headlineL" component="h2" sx={{ fontFamily: 'Inter' }}>
        Treatment Analytics & Tracking
      </Typography>
    </Box>
  );
}

/**
 * The first card shows ongoingTreatment as it arrives. The other two are both worked out from the
 * treatmentInitiation metric, so they always describe the same pair of counts.
 */
function KpiColumn({ summary }: { readonly summary: DashboardSummary }) {
  const navigation = useAppNavigation();
  // The raw pair is printed as it is, so 45 treated of 40 anaemic reads "45/40", the same form as
  // the label under a bar in the chart.
  const { numerator: treated, denominator: anaemic } = summary.treatmentInitiation;
  // 30 treated of 42 anaemic leaves 12 waiting; 45 of 42 gives 0 rather than -3. The result
  // therefore never goes negative, and comparing it with 0 is enough to choose the last card.
  const awaiting = awaitingCount(treated, anaemic);
  // The awaiting card has two forms. With nobody waiting it is green and has no onTap; otherwise
  // it is red and opens the awaiting register. A change to the label has to be made in both.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <StatKpiCard
        label="UNDER TREATMENT"
        value={String(summary.ongoingTreatment)}
        deltaText="Currently anemic & on treatment"
        deltaIcon={MedicationOutlined}
        deltaColor={0xff2563eb}
      />
      <StatKpiCard
        label="TREATMENT INITIATION"
        value={_pct(summary.treatmentInitiation)}
        deltaText={`${treated}/${anaemic} anemic women treated`}
        deltaIcon={CheckCircleOutline}
        deltaColor={0xff4069f2}
        accentColor={0xff4069f2}
      />
      {awaiting === 0 ? (
        <StatKpiCard
          label="AWAITING TREATMENT"
          value="0"
          deltaText="All anemic women have a treatment record"
          deltaIcon={CheckCircle}
          deltaColor={0xff22c55e}
          accentColor={0xff22c55e}
        />
      ) : (
        <StatKpiCard
          label="AWAITING TREATMENT"
          value={String(awaiting)}
          deltaText="Tap to view — anemic, no treatment yet"
          deltaIcon={PriorityHigh}
          deltaColor={0xffba1a1a}
          accentColor={0xffba1a1a}
          onTap={() => navigation.push(AWAITING_PATH)}
        />
      )}
    </Box>
  );
}

/**
 * Takes both colours from the chart module instead of repeating them, so a legend dot cannot drift
 * from the segment it explains.
 */
function Legend() {
  const entry = (color: number, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: css(color) }} />
      <Typography variant="labelSm" component="span">
        {label}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: '16px', margin: '12px 0' }}>
      {entry(ON_TREATMENT_COLOR, 'ON TREATMENT')}
      {entry(AWAITING_COLOR, 'AWAITING')}
    </Box>
  );
}

/**
 * A plain function returning an element, not a component: it holds no state and is called directly
 * from the branches below, for failed and for empty data alike.
 */
function quiet(text: string) {
  return (
    <Typography variant="bodyLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
      {text}
    </Typography>
  );
}

/**
 * Gets the rows still wrapped in their AsyncValue and resolves them inside the card. Heading and
 * legend therefore stand in all three states, and slow or failed rows replace just the chart area
 * while the rest of the page stays usable.
 */
function DistributionCard({ rows }: { readonly rows: AsyncValue<DrilldownRow[]> }) {
  return (
    <GlassCard radius={16}>
      <Typography variant="titleLatin" component="h3">
        SHC Treatment Distribution
      </Typography>
      <Typography
        variant="bodyLatin"
        component="p"
        sx={{ color: css(AppColors.textSecondary), fontSize: 13 }}
      >
        Treatment coverage across Sub-Health Centers
      </Typography>
      <Legend />
      {rows.when({
        // A block of fixed height keeps the card from collapsing while the rows load; the chart
        // that follows is slightly taller, 220 against 200.
        loading: () => (
          <Box
            data-testid="card-skeleton"
            sx={{ height: 200, borderRadius: '12px', backgroundColor: css(0xffe4efff) }}
          />
        ),
        // The error itself is dropped and a short text takes the chart's place. The card has no
        // retry of its own; pulling new rows goes through the page's onRefresh.
        error: () => quiet('SHC distribution unavailable'),
        // An empty list is handled here. Rows that exist but hold no anaemic women are a different
        // case, which ShcDistributionChart answers with its own sentence.
        data: (list) =>
          list.length === 0 ? quiet('No SHC data yet') : <ShcDistributionChart rows={list} />,
      })}
    </GlassCard>
  );
}

/**
 * The map view brings no app bar in this layout, so the pushed page adds one with a back button
 * above it. Used by the tile below, which opens it on top of the tracking page.
 */
export function _VillageMapPushedScreen() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <GradientAppBar
        title="Village Map"
        gradient={AppColors.brandGradient}
        showBack
        actions={[]}
      />
      <VillageMapView />
    </Box>
  );
}

/**
 * The whole tile is the tap target and the chevron is just a hint. It pushes a page element
 * through pushPage, whereas the awaiting card and the composer button push a path.
 */
function VillageMapTile() {
  const navigation = useAppNavigation();
  return (
    <TapArea radius={16} onTap={() => navigation.pushPage(<_VillageMapPushedScreen />)}>
      <Box data-testid="village-map-tile">
        <GlassCard radius={16}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '12px',
                backgroundColor: css(AppColors.surfaceAlt),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <MapOutlined sx={{ color: css(AppColors.primary) }} />
            </Box>
            <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
              <Typography
                variant="labelSm"
                component="p"
                sx={{ color: css(AppColors.textSecondary) }}
              >
                DISTRICT COVERAGE
              </Typography>
              <Typography variant="titleLatin" component="p">
                Village Distribution Map
              </Typography>
              <Typography
                variant="bodyLatin"
                component="p"
                sx={{ fontSize: 13, color: css(AppColors.textSecondary) }}
              >
                Schematic map — villages by tested count & risk level
              </Typography>
            </Box>
            <ChevronRight sx={{ color: css(AppColors.textSecondary) }} />
          </Box>
        </GlassCard>
      </Box>
    </TapArea>
  );
}

/**
 * Unlike the map tile, the card itself does not react to taps; the button inside it is what opens
 * the composer.
 */
function BroadcastCard() {
  const navigation = useAppNavigation();
  return (
    <GlassCard radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Campaign sx={{ color: css(AppColors.primary) }} />
        <Typography variant="titleLatin" component="h3">
          District Broadcast
        </Typography>
      </Box>
      <Typography
        variant="bodyLatin"
        component="p"
        sx={{ marginTop: '8px', color: css(AppColors.textSecondary) }}
      >
        Send an administrative alert or update to SHCs and field teams.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '12px' }}>
        <ButtonBase
          data-testid="open-composer"
          onClick={() => navigation.push(BROADCAST_PATH)}
          sx={{
            height: 48,
            padding: '0 20px',
            gap: '8px',
            borderRadius: '999px',
            backgroundColor: css(NAVY),
            color: css(0xffffffff),
          }}
        >
          <Send sx={{ fontSize: 18 }} />
          <Typography variant="labelMd" component="span" sx={{ color: 'inherit' }}>
            OPEN COMPOSER
          </Typography>
        </ButtonBase>
      </Box>
    </GlassCard>
  );
}

/**
 * Rendered with a summary already in hand, so the header, figures and links can be drawn at once.
 * The SHC rows are watched here rather than in the outer view, which means they are not asked for
 * by this page until the summary has arrived.
 */
function Content({ summary }: { readonly summary: DashboardSummary }) {
  // Passed on as an AsyncValue without unwrapping, so that loading and failure stay the
  // distribution card's concern. The DrillLevel.shc argument must match the one in onRefresh, or a
  // refresh would leave these rows untouched.
  const rows = useWatch(drilldownProvider(DrillLevel.shc));
  return (
    <DistrictScrollList slot="treatment">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
        <Header />
        <KpiColumn summary={summary} />
        <DistributionCard rows={rows} />
        <VillageMapTile />
        <BroadcastCard />
      </Box>
    </DistrictScrollList>
  );
}

/**
 * The summary decides whether the page has content at all, while the SHC rows decide just about
 * their own card. That is why the dashboard provider is handed to DistrictAsyncView and the
 * drilldown provider is watched further down.
 */
export function TreatmentTrackingView() {
  return (
    <DistrictAsyncView
      provider={districtDashboardProvider}
      onRefresh={async (container) => {
        // Both sources are invalidated together. Renewing the summary alone would put fresh
        // figures above bars built from the earlier rows.
        container.invalidate(drilldownProvider(DrillLevel.shc));
        container.invalidate(districtDashboardProvider);
        // Read after the invalidation, so the future belongs to the renewed summary. The refresh
        // waits for that one alone; the SHC rows are not awaited, and their card shows whatever
        // state they are in.
        return container.read(districtDashboardProvider.future);
      }}
    >
      {(summary) => <Content summary={summary} />}
    </DistrictAsyncView>
  );
}
