// The cards under the map: coverage, risk segmentation and the village table with its
// CSV copy.
import Analytics from '@mui/icons-material/AnalyticsOutlined';
import Download from '@mui/icons-material/DownloadOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { useContainer } from '../../../lib/providers/react';
import { clipboardServiceProvider } from '../../../services/clipboard_service';
import { AppColors, css } from '../../../theme/colors';
import { showTransientSnackBar } from '../../shared/transient_snack_bar';
import { GlassCard } from '../../shared/glass_card';
import type { DashboardSummary, VillageRow } from '../district_models';
import { villageCsv } from './village_csv';
import { _RiskBucket, riskShares, screenedShare, sharePercentText } from './village_risk';

/**
 * Draws three cards from a district summary: the village count, a bar for each risk bucket, and a
 * table with a row per village. Bucket, share and percent text come from the village_risk helpers,
 * so the bars, the dots and the share column follow the same thresholds. Table header and rows are
 * separate flex boxes that line up because they share the column constants. The CSV button builds
 * its text from the same summary, writes it through the clipboard service and reports success
 * while the card is still mounted.
 */
export const CSV_COPIED_TEXT = 'CSV copied to clipboard';

export function CoverageCard({ villageCount }: { readonly villageCount: number }) {
  return (
    <GlassCard radius={16}>
      <Typography variant="labelSm" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        TOTAL COVERAGE AREA
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography variant="kpiHero" component="span" data-testid="coverage-count">
          {villageCount}
        </Typography>
        <Typography variant="titleLatin" component="span">
          Villages
        </Typography>
      </Box>
    </GlassCard>
  );
}

/**
 * The text and the bar use the share differently: 0.125 reads 13% after rounding, while the bar is
 * 12.5% wide. The width is clamped to 0 … 100%, the text is not.
 */
function SegmentBar({ bucket, share }: { readonly bucket: _RiskBucket; readonly share: number }) {
  const color = css(bucket.color);
  return (
    <Box data-testid={`segment-${bucket.name}`} sx={{ marginTop: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="labelMd" component="span" sx={{ color }}>
          {bucket.segmentLabel}
        </Typography>
        <Typography variant="labelMd" component="span" sx={{ color }}>
          {sharePercentText(share)}
        </Typography>
      </Box>
      <Box
        sx={{
          marginTop: '4px',
          height: '8px',
          borderRadius: '999px',
          backgroundColor: css(AppColors.surfaceVariant),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${Math.min(1, Math.max(0, share)) * 100}%`,
            backgroundColor: color,
          }}
        />
      </Box>
    </Box>
  );
}

export function RiskSegmentationCard({ villages }: { readonly villages: readonly VillageRow[] }) {
  // Villages are counted here, not women: 2 high-risk villages of 8 give 0.25 however large they
  // are. An empty list gives 0 for each bucket, so the three bars still show, empty.
  const shares = riskShares(villages);
  return (
    <GlassCard radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Analytics sx={{ color: css(AppColors.primary) }} />
        <Typography variant="titleLatin" component="h3">
          Risk Segmentation
        </Typography>
      </Box>
      {_RiskBucket.values.map((b) => (
        <SegmentBar key={b.name} bucket={b} share={shares.get(b) ?? 0} />
      ))}
    </GlassCard>
  );
}

// The status column is as wide as its title and a gap, and the screened title may take
// two lines; on a small phone the block column gives way before the village column is
// narrower than its title.
const COLUMNS = { status: 44, villageMin: 48, tested: 48, screened: 72, block: 60 } as const;
/**
 * An ellipsis needs the three properties together: without the hidden overflow or the single line,
 * a long text would spill or wrap instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const headerText = { fontSize: 10, fontFamily: 'Inter', color: css(AppColors.textSecondary) };
/**
 * Starts from zero and grows into the width the other columns leave, but not below 48 px.
 */
const villageColumn = { flex: '1 1 0', minWidth: COLUMNS.villageMin };
/**
 * Fixed width, and the header cell does not take oneLine, so its title can wrap between the word
 * and the bracket.
 */
const screenedColumn = { width: COLUMNS.screened, flex: 'none' };
/**
 * Starts at 60 px and may shrink to nothing. With 264 px inside the row's padding, the fixed
 * columns take 164, the margin 12 and the village its minimum of 48, so the block gets 40.
 */
const blockColumn = { flex: `0 1 ${COLUMNS.block}px`, minWidth: 0, marginLeft: '12px' };

/**
 * Cells must stay in the header's order and use the same width constants; nothing else keeps the
 * two aligned.
 */
function TableRow({
  row,
  summaryTotal,
  block,
}: {
  readonly row: VillageRow;
  /**
   * The summary's own total, not a sum of the rows: 30 women of 120 read 25.0%. Below 1 the cell
   * shows a dash.
   */
  readonly summaryTotal: number;
  readonly block: string | null;
}) {
  // One bucket colours both the dot and the share. The colour follows the severe share, not the
  // printed one: 5 severe of 40 is 0.125 and moderate, whatever part of the block the village is.
  const bucket = _RiskBucket.of(row);
  return (
    <Box
      data-testid="village-row"
      sx={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}
    >
      <Box sx={{ width: COLUMNS.status, flex: 'none' }}>
        <Box
          sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: css(bucket.color) }}
        />
      </Box>
      <Typography
        variant="bodyHindi"
        component="span"
        sx={{ ...villageColumn, fontWeight: 600, ...oneLine }}
      >
        {row.name}
      </Typography>
      <Typography
        variant="bodyLatin"
        component="span"
        sx={{ width: COLUMNS.tested, flex: 'none', textAlign: 'right' }}
      >
        {row.total}
      </Typography>
      <Typography
        variant="bodyLatin"
        component="span"
        sx={{ ...screenedColumn, textAlign: 'right', color: css(bucket.color) }}
      >
        {screenedShare(row, summaryTotal)}
      </Typography>
      <Typography variant="bodyLatin" component="span" sx={{ ...blockColumn, ...oneLine }}>
        {block ?? '—'}
      </Typography>
    </Box>
  );
}

/**
 * Rows keep the summary's order. The row key joins index and name, so two villages of the same
 * name still get different keys.
 */
export function MetricsTableCard({ summary }: { readonly summary: DashboardSummary }) {
  const container = useContainer();
  // A ref rather than state, because the pending copy must read the value at the time it finishes,
  // and a change needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect, clean it up and run it once more on the
    // same component, as strict mode does in development. The ref would otherwise stay false and
    // the success message would not appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const download = async () => {
    const text = villageCsv(summary.villages, summary.total, summary.block);
    try {
      // The service is looked up at the click and inside the try, so a failure to get it ends in
      // the same warning as a refused write.
      await container.read(clipboardServiceProvider).writeText(text);
    } catch (error) {
      // Nothing to tell the official: the copy simply did not happen.
      console.warn(`[map] CSV copy failed: ${error instanceof Error ? error.name : typeof error}`);
      // Leaves before the success message, which must not follow a failed copy.
      return;
    }
    // The write may finish after the official has left the screen. The text is then on the
    // clipboard, but no message pops up over another page.
    if (mounted.current) showTransientSnackBar(CSV_COPIED_TEXT);
  };
  return (
    <GlassCard radius={16} padding={0}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '16px',
        }}
      >
        <Typography variant="titleLatin" component="h3">
          Village Detail Metrics
        </Typography>
        <ButtonBase
          onClick={() => {
            // The click handler does not wait for the copy; a refused write is already handled
            // inside download.
            void download();
          }}
          sx={{
            display: 'flex',
            gap: '4px',
            color: css(AppColors.primary),
            borderRadius: '8px',
            padding: '4px',
          }}
        >
          <Download sx={{ fontSize: 18 }} />
          <Typography variant="labelMd" component="span" sx={{ color: 'inherit' }}>
            Download CSV
          </Typography>
        </ButtonBase>
      </Box>
      <Box
        data-table-header=""
        sx={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 16px',
          backgroundColor: css(AppColors.surfaceAlt),
        }}
      >
        <Box component="span" sx={{ ...headerText, width: COLUMNS.status, flex: 'none' }}>
          STATUS
        </Box>
        <Box component="span" sx={{ ...headerText, ...villageColumn, ...oneLine }}>
          VILLAGE
        </Box>
        <Box
          component="span"
          sx={{ ...headerText, width: COLUMNS.tested, flex: 'none', textAlign: 'right' }}
        >
          TESTED
        </Box>
        <Box component="span" sx={{ ...headerText, ...screenedColumn, textAlign: 'right' }}>
          SCREENED (%)
        </Box>
        <Box component="span" sx={{ ...headerText, ...blockColumn, ...oneLine }}>
          BLOCK
        </Box>
      </Box>
      {summary.villages.map((row, i) => (
        <Box key={`${i}:${row.name}`}>
          {i > 0 && (
            <Box
              sx={{ height: '1px', marginLeft: '16px', backgroundColor: css(AppColors.border) }}
            />
          )}
          <TableRow row={row} summaryTotal={summary.total} block={summary.block} />
        </Box>
      ))}
    </GlassCard>
  );
}
