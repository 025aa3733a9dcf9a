// Tab 0 of the SHC shell: the centre at a glance from the store. Opening it starts a sync
// (once per visit of the shell, which keeps the tab built), and so does a pull; their
// failures are silent, and new figures arrive through the watched streams.
import LocationCity from '@mui/icons-material/LocationCity';
import MedicalServices from '@mui/icons-material/MedicalServices';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import { useCallback, useEffect } from 'react';
import { afterFirstScreen } from '../../../app/first_screen';
import { useAfterFirstScreen, useFirstScreenHold } from '../../../app/first_screen_hold';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { syncEngineProvider } from '../../../data/sync/sync_engine';
import { describeFailure } from '../../../data/remote';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { GlassCard } from '../../shared/glass_card';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../../shared/state_views';
import { FailedSyncAlert } from './failed_sync_alert';
import { CountTile, Entry, HeroCard, QuickAction, StatusCard } from './cards';
import { shcDashboardProvider } from './dashboard';
import type { ShcDashboard } from './dashboard';
import { TasksSection } from './tasks';
import { TabColumn } from '../shell/parts';
import { SHC_ERROR_TEXT } from '../shell/tabs';

function Content({ dashboard }: { readonly dashboard: ShcDashboard }) {
  // The first frame is the greeting card alone: the cards below it are built and laid out
  // in the frame after, so a start does not wait for the whole column.
  const rest = useAfterFirstScreen();
  return (
    <TabColumn fillToPull>
      <Entry index={0}>
        <HeroCard dashboard={dashboard} />
      </Entry>
      {rest && <RestOfHome dashboard={dashboard} />}
    </TabColumn>
  );
}

function RestOfHome({ dashboard }: { readonly dashboard: ShcDashboard }) {
  const navigation = useAppNavigation();
  return (
    <>
      {/* Its own bottom space; nothing at all while there is nothing to show. */}
      <Box sx={{ marginBottom: '-16px' }}>
        <FailedSyncAlert />
      </Box>
      <Entry index={1}>
        {dashboard.total > 0 ? (
          <StatusCard counts={dashboard.countsByLevel} />
        ) : (
          <GlassCard radius={24}>
            <EmptyView message="अभी कोई मरीज़ असाइन नहीं हुआ" />
          </GlassCard>
        )}
      </Entry>
      <Entry index={2}>
        <CountTile
          label="गाँव"
          icon={LocationCity}
          count={dashboard.villageCount}
          color={0xff2563eb}
          onTap={() => navigation.push('/shc/villages')}
        />
      </Entry>
      <Entry index={3}>
        <TasksSection dashboard={dashboard} />
      </Entry>
      <Entry index={4}>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <QuickAction
            icon={MedicalServices}
            color={0xffba1a1a}
            label="उपचार दर्ज करें"
            onTap={() => navigation.push('/shc/treatment-entry')}
          />
          <QuickAction
            icon={WaterDrop}
            color={0xff2563eb}
            label="पुनः जाँच दर्ज करें"
            onTap={() => navigation.push('/shc/retest-entry')}
          />
        </Box>
      </Entry>
    </>
  );
}

export function ShcHomeBody() {
  const container = useContainer();
  const dashboard = useWatch(shcDashboardProvider);

  // Resolves when the run ends, failed or not; a run in flight is joined, not doubled.
  const sync = useCallback(
    () =>
      container
        .read(syncEngineProvider)
        .sync()
        .catch((e: unknown) => {
          console.debug(`[sync] home sync failed: ${describeFailure(e)}`);
        }),
    [container],
  );

  // After the home's first figures are drawn: its first frame waits for the store only.
  useEffect(() => {
    void afterFirstScreen().then(sync);
  }, [sync]);

  const loading = !dashboard.hasValue && !dashboard.hasError;
  useFirstScreenHold(loading);

  if (loading) return <LoadingView />;
  if (dashboard.hasError) return <ErrorView message={SHC_ERROR_TEXT} />;
  return (
    <PullToRefresh onRefresh={sync}>
      <Content dashboard={dashboard.value as ShcDashboard} />
    </PullToRefresh>
  );
}
