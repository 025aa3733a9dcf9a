// Renders an SHC patient screen in jsdom over a real store on a temp file: a signed-in
// scope of Rampur (SHC 1) unless told otherwise, a sync that only counts its calls, and a
// navigation helper that records where the screen went. jsdom lays nothing out, so the
// windowed lists are given a phone-sized viewport and rows of a fixed height.
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createTempAppDatabase } from '../../../../test/fixtures/temp_app_database';
import type { TempAppDatabase } from '../../../../test/fixtures/temp_app_database';
import type { AppNavigation } from '../../../app/navigation/app_navigator';
import { NavigationScope } from '../../../app/navigation/navigation_context';
import { appDatabaseProvider } from '../../../data/local/app_database';
import type { AppDatabase } from '../../../data/local/app_database';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import type { AuthScope } from '../../../data/remote/auth_scope';
import { syncEngineProvider } from '../../../data/sync/sync_engine';
import type { SyncEngine } from '../../../data/sync/sync_engine';
import { ProviderContainer } from '../../../lib/providers';
import type { Override } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { AppTheme } from '../../../theme/theme';

/**
 * The SHC id of 1 matters to screens that read through watchShcBeneficiaries: with it they watch
 * the store, while a scope whose shcId is undefined gives them a single empty list.
 */
export const RAMPUR_SCOPE: AuthScope = { beneficiaryId: undefined, role: 'shc', shcId: 1 };

/**
 * Both go and push write to `pushed`, so the order across the two kinds is kept; go adds the
 * prefix "go " so that a test can tell a replaced location from a pushed one.
 */
export class RecordingNavigation implements AppNavigation {
  readonly pushed: string[] = [];
  readonly pages: ReactElement[] = [];
  go(location: string): void {
    this.pushed.push(`go ${location}`);
  }
  push(location: string): void {
    this.pushed.push(location);
  }
  /**
   * Keeps the element without rendering it. A test that wants to see the page renders `pages[0]`
   * itself.
   */
  pushPage(element: ReactElement): void {
    this.pages.push(element);
  }
  pop(): void {}
  canPop(): boolean {
    return true;
  }
}

export interface ScreenHarness {
  readonly db: AppDatabase;
  readonly container: ProviderContainer;
  readonly navigation: RecordingNavigation;
  /**
   * A function because the count grows after the harness is built; a plain number here would stay
   * at 0.
   */
  readonly syncCalls: () => number;
  render(element: ReactElement): ReturnType<typeof render>;
}

export interface HarnessOptions {
  readonly scope?: AuthScope;
  readonly overrides?: readonly Override[];
}

/**
 * With the village list's gap of 16, a row of 84 takes 100, so eight such rows fill this viewport.
 */
const VIEWPORT = 800;
export const ROW_HEIGHT = 84;

/** Registers the hooks; call at the top level of a test file. */
export function screenHarnessPerTest(options: HarnessOptions = {}): () => ScreenHarness {
  // The hooks reassign these two for each test, and the returned function reads them at call time,
  // so one accessor serves the whole test file.
  let store: TempAppDatabase | null = null;
  let harness: ScreenHarness | null = null;
  beforeEach(() => {
    // Set on the prototype before anything renders, so every element reports these sizes from its
    // first measurement until restoreAllMocks.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW_HEIGHT);
    const created = createTempAppDatabase('tovanel-shc-screen');
    // Stored at once, so the temp database is still disposed if a later step of this setup throws.
    store = created;
    let calls = 0;
    const container = new ProviderContainer({
      overrides: [
        appDatabaseProvider.overrideWithValue(created.db),
        currentScopeProvider.overrideWithValue(options.scope ?? RAMPUR_SCOPE),
        syncEngineProvider.overrideWithValue({
          // sync is the only member given, hence the cast; a screen that calls another member of
          // the engine needs its own override.
          sync: () => {
            calls += 1;
            return Promise.resolve();
          },
        } as unknown as SyncEngine),
        ...(options.overrides ?? []),
      ],
    });
    const navigation = new RecordingNavigation();
    harness = {
      db: created.db,
      container,
      navigation,
      syncCalls: () => calls,
      // Every render in one test shares the same container and navigation, so a page rendered
      // after a cleanup still sees the same store and adds to the same record.
      render: (element) =>
        render(
          <ProviderScope container={container}>
            <ThemeProvider theme={AppTheme.light}>
              <NavigationScope navigation={navigation}>{element}</NavigationScope>
            </ThemeProvider>
          </ProviderScope>,
        ),
    };
  });
  // Order matters: the tree is unmounted first so that nothing still listens when the container
  // goes, and the container goes before the database its providers read.
  afterEach(async () => {
    cleanup();
    harness?.container.dispose();
    await store?.dispose();
    vi.restoreAllMocks();
    store = null;
    harness = null;
  });
  return () => {
    // Reached when the accessor is called outside a running test, for example in the body of a
    // describe.
    if (harness === null) throw new Error('screenHarnessPerTest: no test is running');
    return harness;
  };
}
