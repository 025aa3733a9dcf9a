// The directory's table: one row per SHC or village in the server's order. At the SHC level
// a row carries its target status and two metrics; at the village level only a chevron.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { AnemiaLevel } from '../../../core/anemia_level';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { TapArea } from '../../shared/tap_area';
import { _pct } from '../district_models';
import { rowId, withRowKeys } from '../row_keys';
import type { DrilldownRow, Metric, Severity } from '../district_models';
import { DistrictColors } from '../district_palette';
import { DrillLevel } from '../drill_level';
import { targetStatusLook, TargetStatusPill } from '../target_status';

/**
 * The columns share the width 5 : 2 : 2 : 3 (name, total, severe, status); the status
 * column keeps room for the widest pill and the figures' columns for their titles, so on
 * a narrow phone the name gives way. Header and rows use the same template and gap, so
 * the columns line up and no title runs into the next.
 */
const COLUMNS = 'minmax(0, 5fr) minmax(40px, 2fr) minmax(40px, 2fr) minmax(116px, 3fr)';
/**
 * Spread into both the header box and the inner grid of a row. The fr shares apply only while they
 * exceed the minimums. With 318px inside the padding, the three 6px gaps leave 300px: 3fr would
 * give the status 75px, so it is held at 116px, and the other 184px split 5 : 2 : 2 into about
 * 102, 41 and 41px.
 */
const columns = {
  display: 'grid',
  gridTemplateColumns: COLUMNS,
  columnGap: '6px',
  alignItems: 'center',
} as const;
// The table's pills are a size smaller than the dashboard's, so "UNDERPERFORMING" fits.
const compactPills = {
  '& [data-testid="status-pill"]': { padding: '3px 8px' },
  '& [data-testid="status-pill"] span': { fontSize: 10, letterSpacing: 0.2, whiteSpace: 'nowrap' },
} as const;

/** The colour of the worst level present. */
export function worstLevelColor(severity: Severity): number {
  // Tested from worst to mildest and the first hit wins, so one severe case among 200 normal ones
  // colours the whole row as severe. Reordering these tests would hide the worse level.
  if (severity.severe >= 1) return AnemiaLevel.severe.color;
  if (severity.moderate >= 1) return AnemiaLevel.moderate.color;
  if (severity.mild >= 1) return AnemiaLevel.mild.color;
  // Also reached when all four counts are 0, so a place with nobody counted gets the same colour
  // as one where everyone is normal.
  return AnemiaLevel.normal.color;
}

/**
 * Alignment flags for a title: left when neither is set, and `right` wins if both are.
 */
export interface HeaderCellProps {
  readonly label: string;
  readonly centre?: boolean;
  readonly right?: boolean;
}

/**
 * Keeps the title on one line and cuts it with an ellipsis; the zero minimum width lets the cell
 * shrink to its grid track instead of pushing the columns apart.
 */
export function _HeaderCell({ label, centre = false, right = false }: HeaderCellProps) {
  return (
    <Box
      sx={{
        minWidth: 0,
        ...AppTypography.labelSm,
        fontSize: 10,
        letterSpacing: 0.2,
        color: css(AppColors.textSecondary),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: right ? 'right' : centre ? 'center' : 'left',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The percentage comes from the server's rate and is not recomputed from the counts beside it: a
 * rate of 0.75 with 3 and 4 shows "75%" and "3/4". A null rate shows "—" while the counts still
 * appear. The zero flex basis gives the two metrics of a row equal halves whatever their text
 * lengths.
 */
export function _RowMetric({ label, metric }: { readonly label: string; readonly metric: Metric }) {
  const grey = css(AppColors.textSecondary);
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <Box sx={{ ...AppTypography.labelSm, fontSize: 10, color: grey }}>{label}</Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
        <Box component="span" sx={{ ...AppTypography.labelMd, fontWeight: 700 }}>
          {_pct(metric)}
        </Box>
        <Box component="span" sx={{ ...AppTypography.labelSm, fontSize: 10, color: grey }}>
          {`${metric.numerator}/${metric.denominator}`}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Picks the last cell of a row. The pill needs both the SHC level and a status that has a look; a
 * null or unrecognised status at the SHC level therefore falls through to the chevron, so the cell
 * is not left blank.
 */
function statusCell(level: DrillLevel, row: DrilldownRow) {
  if (level === DrillLevel.shc && targetStatusLook(row.targetStatus) !== null) {
    return <TargetStatusPill status={row.targetStatus} />;
  }
  return <ChevronRight data-testid="row-chevron" sx={{ color: css(AppColors.outline) }} />;
}

/**
 * `level` sets the row's layout, since village rows are also `DrilldownRow` objects with metrics
 * of their own; `onOpen` receives the whole row, not just its id.
 */
export interface TableRowProps {
  readonly level: DrillLevel;
  readonly row: DrilldownRow;
  readonly onOpen: (row: DrilldownRow) => void;
}

/**
 * Lays out one row: the grid line shared with the header, then at the SHC level a second line with
 * the two metrics. That line's 16px left padding equals the dot's 8px plus the 8px gap after it,
 * so the metrics start under the name; change these together.
 */
export function _TableRow({ level, row, onOpen }: TableRowProps) {
  // Drives both the figure and its red colour, which starts at 1. The dot follows the worst level
  // instead, so a row with 0 severe and 3 moderate has a moderate-coloured dot beside a plain 0.
  const severe = row.severity.severe;
  // The padding sits inside the tap area, so the row's margins and its metrics line open the row
  // as well.
  return (
    <TapArea onTap={() => onOpen(row)} radius={0}>
      <Box data-testid="directory-row" sx={{ padding: '12px 16px' }}>
        <Box sx={columns}>
          <Box
            sx={{
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <Box
              data-testid="row-dot"
              data-color={worstLevelColor(row.severity).toString(16)}
              sx={{
                width: '8px',
                height: '8px',
                borderRadius: '50%',
                flexShrink: 0,
                backgroundColor: css(worstLevelColor(row.severity)),
              }}
            />
            <Box
              sx={{
                ...AppTypography.bodyLatin,
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {row.name}
            </Box>
          </Box>
          <Box sx={{ textAlign: 'center', ...AppTypography.bodyLatin }}>{String(row.total)}</Box>
          <Box
            data-testid="row-severe"
            sx={{
              textAlign: 'center',
              ...AppTypography.bodyLatin,
              fontWeight: 700,
              color: css(severe >= 1 ? DistrictColors.red : AppColors.textPrimary),
            }}
          >
            {String(severe)}
          </Box>
          <Box sx={{ minWidth: 0, display: 'flex', justifyContent: 'flex-end', ...compactPills }}>
            {statusCell(level, row)}
          </Box>
        </Box>
        {level === DrillLevel.shc && (
          <Box
            data-testid="row-metrics"
            sx={{ display: 'flex', gap: '12px', marginTop: '8px', paddingLeft: '16px' }}
          >
            <_RowMetric label="RETEST COMPLETION" metric={row.retestCompletion} />
            <_RowMetric label="3-MO IMPROVEMENT" metric={row.improvement} />
          </Box>
        )}
      </Box>
    </TapArea>
  );
}

/**
 * One `level` applies to the whole table, so it has to be the level the rows were fetched for.
 */
export interface TableCardProps {
  readonly level: DrillLevel;
  /**
   * Drawn in the order given; nothing is sorted here.
   */
  readonly rows: readonly DrilldownRow[];
  readonly onOpen: (row: DrilldownRow) => void;
}

/**
 * The card has no padding of its own so that the header's background reaches its edges; the header
 * rounds its top corners by the same 20px as the card. Dividers go before each row but the first,
 * so three rows get two, and an empty list leaves the header alone.
 */
export function _TableCard({ level, rows, onOpen }: TableCardProps) {
  return (
    <GlassCard radius={20} padding={0}>
      <Box
        data-table-header=""
        sx={{
          ...columns,
          padding: '12px 16px',
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          backgroundColor: css(AppColors.surfaceAlt),
        }}
      >
        <_HeaderCell label="LOCATION / NAME" />
        <_HeaderCell label="TOTAL" centre />
        <_HeaderCell label="SEVERE" centre />
        <_HeaderCell label="STATUS" right />
      </Box>
      {withRowKeys(rows, rowId).map(([row, key], i) => (
        <Fragment key={key}>
          {i > 0 && <Divider />}
          <_TableRow level={level} row={row} onOpen={onOpen} />
        </Fragment>
      ))}
    </GlassCard>
  );
}
