// The SHCs ranked against their testing targets; a row opens that SHC's patient register.
import ArrowForward from '@mui/icons-material/ArrowForward';
import Festival from '@mui/icons-material/Festival';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, memo } from 'react';
import { withAlpha } from '../../../lib/colors';
import type { AsyncValue } from '../../../lib/providers';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { RankedProgressRow } from '../../shared/ranked_progress_row';
import { TapArea } from '../../shared/tap_area';
import type { ShcRankingRow } from '../district_models';
import { rowId, withRowKeys } from '../row_keys';
import { DistrictColors } from '../district_palette';
import { TargetStatusPill } from '../target_status';
import { _CardSkeleton } from './card_skeleton';

/**
 * Both columns come from one inner helper, so the figures and labels stay aligned and differ only
 * in number, label and colour. The figures are printed as they come, so a zero shows as 0 rather
 * than disappearing.
 */
export function _Counts({ total, severe }: { readonly total: number; readonly severe: number }) {
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount its elements.
  const column = (figure: number, label: string, color: number) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ ...AppTypography.titleLatin, fontWeight: 700, color: css(color) }}>
        {String(figure)}
      </Box>
      <Box sx={{ ...AppTypography.labelSm, fontSize: 10, color: css(AppColors.textSecondary) }}>
        {label}
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      {column(total, 'TESTED', AppColors.textPrimary)}
      {column(severe, 'SEVERE', DistrictColors.red)}
    </Box>
  );
}

/**
 * The tile refuses to shrink, so a long SHC name loses its own room instead of squeezing the 48px
 * square. The icon takes its colour from the box around it.
 */
function ShcTile() {
  return (
    <Box
      sx={{
        width: '48px',
        height: '48px',
        flexShrink: 0,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(withAlpha(DistrictColors.blue, 26)),
        color: css(DistrictColors.blue),
      }}
    >
      <Festival />
    </Box>
  );
}

/** Below this width of a row's text and figures, the status pill goes under them. */
const NARROW_ROW = 250;

/**
 * The three declarations work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears. It also needs a parent that may become narrower than its text,
 * hence the minWidth of 0 around the name.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The callback gets the whole row, since the dashboard needs both the id for the path and the name
 * for the register's title.
 */
export interface ShcRowProps {
  readonly row: ShcRankingRow;
  /** `_ShcRow._openPatients`: the SHC's register under its name. */
  readonly onOpen: (row: ShcRankingRow) => void;
}

/**
 * Chooses between two layouts by whether the row has a target share. Null gives name, sector and
 * counts without bar or pill; a share of 0 is not null, so it still gets the progress bar and the
 * status pill. The bar is red for the status 'underperforming' alone; another status, null
 * included, leaves it blue.
 */
export function _ShcRow({ row, onOpen }: ShcRowProps) {
  // Undefined stands for no sector line: the plain layout skips it, and the progress layout leaves
  // the subtitle prop out altogether instead of passing undefined.
  const sector = row.sectorName === null ? undefined : `Sector: ${row.sectorName}`;
  // Built once because both layouts place the same figures, though just one of them is rendered.
  const counts = <_Counts total={row.total} severe={row.severity.severe} />;
  // In the target layout the progress row spans both grid lines, with the counts above the pill at
  // its right. The query measures the wrapper, not the screen: at 250px the pill takes a full line
  // of its own, at 251px it returns beside the progress. The wrapper must stay a separate element,
  // because a container query styles descendants of the container and not the container itself.
  return (
    <TapArea onTap={() => onOpen(row)} radius={12}>
      <Box data-testid="shc-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ShcTile />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          {row.targetPct === null ? (
            <Box sx={{ display: 'flex', alignItems: 'center', padding: '12px 0', gap: '12px' }}>
              <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
                <Box sx={{ ...AppTypography.bodyLatin, fontWeight: 700, ...oneLine }}>
                  {row.name}
                </Box>
                {sector !== undefined && (
                  <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
                    {sector}
                  </Box>
                )}
              </Box>
              {counts}
            </Box>
          ) : (
            // Narrow, the pill moves under the row, so the percentage keeps its room.
            <Box sx={{ containerType: 'inline-size' }}>
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: 'minmax(0, 1fr) auto',
                  gridTemplateAreas: '"progress counts" "progress pill"',
                  alignItems: 'center',
                  rowGap: '6px',
                  [`@container (max-width: ${NARROW_ROW}px)`]: {
                    gridTemplateAreas: '"progress counts" "pill pill"',
                    paddingBottom: '12px',
                  },
                }}
              >
                <Box sx={{ gridArea: 'progress', minWidth: 0 }}>
                  <RankedProgressRow
                    title={row.name}
                    {...(sector === undefined ? {} : { subtitle: sector })}
                    metricLabel="TESTING TARGET"
                    fraction={row.targetPct}
                    color={
                      row.targetStatus === 'underperforming'
                        ? DistrictColors.red
                        : DistrictColors.blue
                    }
                    trailing={null}
                  />
                </Box>
                <Box sx={{ gridArea: 'counts', justifySelf: 'end', alignSelf: 'end' }}>
                  {counts}
                </Box>
                <Box sx={{ gridArea: 'pill', justifySelf: 'end', alignSelf: 'start' }}>
                  <TargetStatusPill status={row.targetStatus} />
                </Box>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </TapArea>
  );
}

/**
 * Only the card's lower part depends on the answer, so the title and the directory link stay
 * usable while the ranking loads or after it failed.
 */
function rankingBody(
  ranking: AsyncValue<readonly ShcRankingRow[]>,
  onOpen: (row: ShcRankingRow) => void,
) {
  // Shared by the failed and the empty case, which look alike and differ in wording alone.
  const note = (text: string) => (
    <Box sx={{ ...AppTypography.labelMd, color: css(AppColors.textSecondary), padding: '16px 0' }}>
      {text}
    </Box>
  );
  // An empty answer counts as data, so it must be told apart here or the card would end in a blank
  // space. The key sits on the Fragment, the outermost element of the list item, where React looks
  // for it. The divider is drawn before a row except the first, so three rows get two dividers and
  // none trails at the end.
  return ranking.when({
    loading: () => <_CardSkeleton height={96} />,
    error: () => note('SHC ranking unavailable'),
    data: (rows) =>
      rows.length === 0
        ? note('No SHC data yet')
        : withRowKeys(rows, rowId).map(([row, key], i) => (
            <Fragment key={key}>
              {i > 0 && <Divider />}
              <_ShcRow row={row} onOpen={onOpen} />
            </Fragment>
          )),
  });
}

/**
 * Both callbacks should keep their identity between renders, as the dashboard's useCallback does;
 * a fresh function each time would defeat the card's memo.
 */
export interface RankingCardProps {
  readonly ranking: AsyncValue<readonly ShcRankingRow[]>;
  readonly onOpenDirectory: () => void;
  readonly onOpenShc: (row: ShcRankingRow) => void;
}

/**
 * Memoised on its three props, so an answer for the trend, which renders the dashboard's content
 * again, leaves this card alone.
 */
export const _RankingCard = memo(function _RankingCard({
  ranking,
  onOpenDirectory,
  onOpenShc,
}: RankingCardProps) {
  // The title asks for 120px and may grow, while the link neither shrinks nor breaks. Once 120px,
  // the 8px gap and the link's width exceed the line, the link wraps below.
  return (
    <GlassCard radius={20} padding={20}>
      {/* On a small phone the directory link goes under the title. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: '8px',
          marginBottom: '8px',
        }}
      >
        <Typography variant="titleLatin" component="h3" sx={{ flex: '1 1 120px', minWidth: 0 }}>
          SHC Performance Ranking
        </Typography>
        <ButtonBase
          onClick={onOpenDirectory}
          sx={{
            gap: '4px',
            padding: '6px 8px',
            borderRadius: '8px',
            whiteSpace: 'nowrap',
            flexShrink: 0,
            ...AppTypography.labelSm,
            color: css(DistrictColors.blue),
          }}
        >
          VIEW FULL DIRECTORY
          <ArrowForward sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      {rankingBody(ranking, onOpenShc)}
    </GlassCard>
  );
});
