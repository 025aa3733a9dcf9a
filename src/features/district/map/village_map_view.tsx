// The district console's village map page: the block outline with one dot per village,
// the caseload heat, and the figures and table of the summary's villages.
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../../theme/colors';
import { EmptyView } from '../../shared/state_views';
import { DistrictAsyncView } from '../district_async_view';
import { DistrictScrollList } from '../district_tab_slot';
import type { DashboardSummary } from '../district_models';
import { districtDashboardProvider } from '../district_providers';
import { VillageMapCard } from './village_map_card';
import { CoverageCard, MetricsTableCard, RiskSegmentationCard } from './village_tables';

/**
 * The fallback name matches the one PlacedMap uses for its data badge; change both together, or
 * the heading and the badge will name different blocks when the summary has none.
 */
function Header({ block }: { readonly block: string | null }) {
  return (
    <Box>
      <Typography variant="labelSm" component="p" sx={{ color: css(AppColors.primary) }}>
        DISTRICT ADMINISTRATION DASHBOARD
      </Typography>
      <Typography variant="headlineL" component="h2" sx={{ fontFamily: 'Inter' }}>
        {`Village Distribution Map — ${block ?? 'Rusni'}`}
      </Typography>
      <Typography
        variant="bodyHindi"
        component="p"
        sx={{ fontStyle: 'italic', color: css(AppColors.textSecondary), fontSize: 13 }}
      >
        वास्तविक ब्लॉक सीमा — गाँव की स्थितियाँ अनुमानित
      </Typography>
    </Box>
  );
}

/**
 * Every section reads the same summary, so the figures describe one set of villages. The coverage
 * count includes villages the map could not place. With an empty list the map card is not mounted,
 * so this page does not ask for the geometry; the header stays in both cases.
 */
function Content({ summary }: { readonly summary: DashboardSummary }) {
  return (
    <DistrictScrollList slot="village-map">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px' }}>
        <Header block={summary.block} />
        {summary.villages.length === 0 ? (
          <EmptyView message="No village data yet" icon={MapOutlined} />
        ) : (
          <>
            <VillageMapCard summary={summary} />
            <CoverageCard villageCount={summary.villages.length} />
            <RiskSegmentationCard villages={summary.villages} />
            <MetricsTableCard summary={summary} />
          </>
        )}
      </Box>
    </DistrictScrollList>
  );
}

/**
 * Content is built inside the child function, which is handed a summary, so nothing below this
 * point has to deal with a missing one.
 */
export function VillageMapView() {
  return (
    <DistrictAsyncView provider={districtDashboardProvider}>
      {(summary) => <Content summary={summary} />}
    </DistrictAsyncView>
  );
}
