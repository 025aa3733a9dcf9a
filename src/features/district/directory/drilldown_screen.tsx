// The block directory at "/district/drilldown": the block's SHCs or villages, as the lens
// chooses. Only the level shown is watched, so switching away disposes the other level's
// rows and switching back fetches them again. The all-patients band shows while the
// level's provider holds rows, also from an earlier answer during or after a refresh.
import Box from '@mui/material/Box';
import { memo, useEffect, useState } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { useWatch } from '../../../lib/providers/react';
import { EmptyView } from '../../shared/state_views';
import { _AllPatientsCta } from './all_patients_cta';
import { _LensBar } from './lens_bar';
import { _EfficiencyCard } from './efficiency_card';
import { _EfficiencyStats } from './efficiency_stats';
import { _KpiHero } from './kpi_hero';
import { _TableCard } from './table_card';
import { DistrictAsyncView } from '../district_async_view';
import type { DrilldownRow } from '../district_models';
import { BAR_BELL, DistrictPage, fillColumnSx } from '../district_page';
import { drilldownProvider } from '../district_providers';
import { DistrictScrollList } from '../district_tab_slot';
import { DrillLevel } from '../drill_level';
import { ALL_PATIENTS_TITLE, registerPath } from '../register/register_routes';

export const DIRECTORY_EMPTY_TEXT = 'अभी डेटा उपलब्ध नहीं';
function LevelRows({
  level,
  rows,
}: {
  readonly level: DrillLevel;
  readonly rows: readonly DrilldownRow[];
}) {
  const navigation = useAppNavigation();
  const efficiency = level === DrillLevel.shc ? _EfficiencyStats.of(rows) : null;
  return (
    // The all-patients band lies over the end while there are rows.
    <DistrictScrollList slot="directory" end={rows.length === 0 ? 'page' : 'pageWithBand'}>
      {rows.length === 0 ? (
        <Box sx={{ paddingTop: '96px' }}>
          <EmptyView message={DIRECTORY_EMPTY_TEXT} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '8px 16px 0' }}>
          <_KpiHero rows={rows} />
          {efficiency !== null && <_EfficiencyCard stats={efficiency} />}
          <_TableCard
            level={level}
            rows={rows}
            onOpen={(row) => navigation.push(registerPath(level, row.id), row.name)}
          />
        </Box>
      )}
    </DistrictScrollList>
  );
}

/** `_LevelList`: the rows of one level, with the district screens' loading pattern. */
function LevelList({ level }: { readonly level: DrillLevel }) {
  return (
    <DistrictAsyncView provider={drilldownProvider(level)}>
      {(rows) => <LevelRows level={level} rows={rows} />}
    </DistrictAsyncView>
  );
}

// Built afresh by the page stack on every push; without props it need not render again.
export const DrilldownScreen = memo(function DrilldownScreen() {
  const navigation = useAppNavigation();
  const [level, setLevel] = useState<DrillLevel>(DrillLevel.shc);
  // Every row and the band open a register: its code comes while the directory is read.
  useEffect(() => {
    import('../register/drilldown_patients_screen').catch(() => undefined);
  }, []);
  const rows = useWatch(drilldownProvider(level));
  const hasRows = rows.hasValue && (rows.value?.length ?? 0) > 0;
  return (
    <DistrictPage actions={BAR_BELL} title="Block Directory" subtitle="RUSNI BLOCK, TELVANPUR">
      <Box sx={{ padding: '12px 16px 8px' }}>
        <_LensBar level={level} onChanged={setLevel} />
      </Box>
      <Box sx={fillColumnSx}>
        <LevelList key={level.api} level={level} />
        {hasRows && (
          <_AllPatientsCta
            onTap={() => navigation.push(registerPath(DrillLevel.shc, 0), ALL_PATIENTS_TITLE)}
          />
        )}
      </Box>
    </DistrictPage>
  );
});
