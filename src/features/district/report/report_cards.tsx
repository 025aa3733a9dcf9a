// The report's cards below its header.
import BarChart from '@mui/icons-material/BarChartOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { AsyncValue } from '../../../lib/providers';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import { AppColors, css } from '../../../theme/colors';
import { MAP_WATERMARK_ASSET } from '../../shared/app_assets';
import { assetUrl, hideOnError } from '../../shared/asset_url';
import { GlassCard } from '../../shared/glass_card';
import { RankedProgressRow } from '../../shared/ranked_progress_row';
import { TrendLineChart } from '../../shared/trend_line_chart';
import { TrendSeries } from '../../shared/trend_series';
import type { TrendMonth } from '../district_models';
import {
  deliveryDotColor,
  heroMonth,
  improvementColor,
  monthText,
  quarterDeltaPts,
  quarterDeltaText,
  severityMaxY,
} from './report_models';
import type { BroadcastLogRow, ShcImprovementRow } from './report_models';

/**
 * Passed to each format call in this module so that month names and AM/PM stay English even if
 * another default locale is set for date-fns.
 */
const en = { locale: enUS };
/**
 * Colours are kept as numbers in the palette and have to go through css() before a style can use
 * them.
 */
const secondary = css(AppColors.textSecondary);
/**
 * Spread first in the sx objects below, so fields written after it win.
 */
const inter = { fontFamily: 'Inter' };

/**
 * A plain block that holds a card's place while its data loads. The caller picks the height: 96
 * for the SHC list, 72 for the broadcast logs.
 */
export function CardSkeleton({ height }: { readonly height: number }) {
  return (
    <Box
      data-testid="card-skeleton"
      sx={{ height, borderRadius: '12px', backgroundColor: css(AppColors.surfaceAlt) }}
    />
  );
}

/**
 * Stands in for a figure or chart that cannot be drawn. The fixed height centres the icon and text
 * in a block of known size; where a list is missing, the cards use the single line of QuietText
 * instead.
 */
export function QuietUnavailable({
  height,
  message,
}: {
  readonly height: number;
  readonly message: string;
}) {
  return (
    <Box
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BarChart sx={{ color: css(AppColors.outline) }} />
      <Typography variant="bodyLatin" component="p" sx={{ color: secondary }}>
        {message}
      </Typography>
    </Box>
  );
}

export function QuietText({
  message,
  padded,
}: {
  readonly message: string;
  /**
   * True adds 16px above and below. The broadcast card passes false because the divider above its
   * text already brings a margin.
   */
  readonly padded: boolean;
}) {
  return (
    <Typography
      variant="bodyLatin"
      component="p"
      sx={{ color: secondary, padding: padded ? '16px 0' : 0 }}
    >
      {message}
    </Typography>
  );
}

function CardTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleLatin" component="h3">
      {children}
    </Typography>
  );
}

/**
 * Shows one month's improvement rate with an arrow and the change over the quarter. The two values
 * are worked out separately from the same months, so a rate can appear without a change. Without a
 * hero month the whole body, change included, gives way to the unavailable text. The rate is a
 * fraction: 0.625 becomes 62.5 and is shown as 63%.
 */
export function OverallPerformanceCard({ months }: { readonly months: readonly TrendMonth[] }) {
  const hero = heroMonth(months);
  const delta = quarterDeltaPts(months);
  // No change and an unknown change both count as good. A delta of 0 gives a green rising arrow
  // with its text, null gives the same arrow without text, and -3 gives a red falling one.
  const good = delta === null || delta >= 0;
  const color = good ? 0xff22c55e : 0xffef4444;
  const Icon = good ? TrendingUp : TrendingDown;
  return (
    <GlassCard radius={16}>
      <Typography variant="labelSm" component="p" sx={{ color: css(0xff4069f2) }}>
        OVERALL PERFORMANCE
      </Typography>
      <CardTitle>Improvement Rate</CardTitle>
      {hero === undefined ? (
        <QuietUnavailable height={96} message="Trend data unavailable" />
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography variant="kpiHero" component="span" data-testid="hero-rate">
              {`${roundHalfAwayFromZero(hero.improvementRate * 100)}%`}
            </Typography>
            <Icon
              data-testid={good ? 'trend-good' : 'trend-bad'}
              sx={{ fontSize: 36, color: css(color) }}
            />
          </Box>
          {delta !== null && (
            <Typography
              data-testid="quarter-delta"
              variant="labelMd"
              component="p"
              sx={{ color: css(color) }}
            >
              {quarterDeltaText(delta)}
            </Typography>
          )}
          <Box sx={{ height: '1px', margin: '12px 0', backgroundColor: css(AppColors.border) }} />
          <Typography
            variant="bodyLatin"
            component="p"
            sx={{ fontStyle: 'italic', fontSize: 13, color: secondary }}
          >
            {`Share of women tested in ${monthText(hero.month, 'MMMM yyyy')} whose Hb improved by at least one severity band over their previous reading.`}
          </Typography>
        </>
      )}
    </GlassCard>
  );
}

/**
 * Both the legend and the chart lines are built from this list, so their order and colours cannot
 * drift apart. Each level's key must also name a field of a month's severity counts, because the
 * chart reads the counts by that key.
 */
const SEVERITY_ORDER: readonly [AnemiaLevel, string][] = [
  [AnemiaLevel.severe, 'SEVERE'],
  [AnemiaLevel.moderate, 'MODERATE'],
  [AnemiaLevel.mild, 'MILD'],
  [AnemiaLevel.normal, 'NORMAL'],
];

/**
 * Draws one line per severity level over the months. A line needs two points, so with no month or
 * a single one the chart is replaced by the unavailable text, while the title and legend stay.
 */
export function SeverityTrendCard({ months }: { readonly months: readonly TrendMonth[] }) {
  // Finds the largest count across all months and all four levels, since the lines share one axis.
  // Months peaking at 12 and 15 give 15, which severityMaxY turns into the top of the axis.
  // Starting from 0 keeps an empty list from yielding -Infinity.
  const largest = months.reduce(
    (m, t) =>
      Math.max(m, t.severity.severe, t.severity.moderate, t.severity.mild, t.severity.normal),
    0,
  );
  return (
    <GlassCard radius={16}>
      <CardTitle>Trend Analysis by Severity</CardTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', margin: '8px 0' }}>
        {SEVERITY_ORDER.map(([level, label]) => (
          <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box
              sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: css(level.color) }}
            />
            <Typography variant="labelSm" component="span">
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
      {months.length < 2 ? (
        <QuietUnavailable height={160} message="Trend data unavailable" />
      ) : (
        <TrendLineChart
          series={SEVERITY_ORDER.map(
            ([level]) =>
              new TrendSeries({
                values: months.map((m) => m.severity[level.key]),
                color: level.color,
              }),
          )}
          xLabels={months.map((m) => monthText(m.month, 'MMM yyyy'))}
          minY={0}
          maxY={severityMaxY(largest)}
          height={220}
        />
      )}
    </GlassCard>
  );
}

/**
 * One SHC in the ranking. With a rate of 0.25, improved 3 and eligible 12 it reads "+25%" over
 * "3/12 IMPROVED". The rate is used as given and is not recomputed from the two counts, so all
 * three must agree when they arrive.
 */
function ShcRow({ row }: { readonly row: ShcImprovementRow }) {
  // Null means there is nothing to measure yet, which is different from a rate of 0: that one goes
  // on to the progress row and shows "+0%". Returning here also lets the code below treat the rate
  // as a number.
  if (row.rate === null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography
            variant="title"
            component="p"
            sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {row.name}
          </Typography>
          <Typography variant="bodyLatin" component="p" sx={{ color: secondary, fontSize: 13 }}>
            No retest data yet
          </Typography>
        </Box>
        <Typography component="span">—</Typography>
      </Box>
    );
  }
  // Chosen once so that the bar and the percentage beside it have the same colour.
  const color = improvementColor(row.rate);
  return (
    <RankedProgressRow
      title={row.name}
      metricLabel="IMPROVEMENT"
      fraction={row.rate}
      color={color}
      trailing={
        <Box sx={{ textAlign: 'right' }}>
          <Typography component="p" sx={{ ...inter, fontWeight: 700, color: css(color) }}>
            {`+${roundHalfAwayFromZero(row.rate * 100)}%`}
          </Typography>
          <Typography component="p" sx={{ ...inter, fontSize: 10, color: secondary }}>
            {`${row.improved}/${row.eligible} IMPROVED`}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Puts a thin line between items but not before the first or after the last, so three items get
 * two lines. Items are keyed by position, which suits the rows used here because they hold no
 * state. A row with state of its own would need a real key, or its state would stay at the
 * position when the list is reordered.
 */
function Divided<T>({
  items,
  render,
}: {
  readonly items: readonly T[];
  readonly render: (item: T) => ReactNode;
}) {
  return (
    <>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <Box sx={{ height: '1px', backgroundColor: css(AppColors.border) }} />}
          {render(item)}
        </Fragment>
      ))}
    </>
  );
}

/**
 * Takes the async value itself, not the finished rows, so loading and failure are handled inside
 * this card and its title is shown in every state. Rows appear in the order they are given; no
 * sorting happens here.
 */
export function ShcImprovementCard({ rows }: { readonly rows: AsyncValue<ShcImprovementRow[]> }) {
  return (
    <GlassCard radius={16}>
      <CardTitle>Block-level Improvement Trends (SHCs)</CardTitle>
      {rows.when({
        loading: () => <CardSkeleton height={96} />,
        error: () => <QuietText message="SHC improvement unavailable" padded />,
        // An empty list is a successful answer and gets its own words, so that it is not mistaken
        // for the failure above.
        data: (list) =>
          list.length === 0 ? (
            <QuietText message="No SHC data yet" padded />
          ) : (
            <Divided items={list} render={(row) => <ShcRow row={row} />} />
          ),
      })}
    </GlassCard>
  );
}

/**
 * Explains how the figures are made and when they were fetched. The time is printed in the
 * browser's own time zone on a padded 12-hour clock, so 14:07 reads "02:07 PM". fetchedAt must be
 * a valid date, because format throws a RangeError on an invalid one. The picture's box has a
 * fixed height and keeps its place and its label even when the image fails to load.
 */
export function MethodologyCard({ fetchedAt }: { readonly fetchedAt: Date }) {
  return (
    <GlassCard radius={16}>
      <CardTitle>Analysis Methodology</CardTitle>
      <Typography
        variant="bodyLatin"
        component="p"
        sx={{ ...inter, color: secondary, marginTop: '8px' }}
      >
        Data is aggregated live from every Sub-Health Centre (SHC) in the block through the Tovanel
        monitoring API. Improvement is measured from append-only Hb readings: a woman counts as
        improved when her retest moves at least one severity band above her previous reading.
        Records captured offline are included as soon as field devices sync.
      </Typography>
      <Box
        sx={{
          position: 'relative',
          height: 140,
          marginTop: '12px',
          borderRadius: '12px',
          backgroundColor: css(AppColors.surfaceAlt),
          overflow: 'hidden',
        }}
      >
        <Box
          component="img"
          src={assetUrl(MAP_WATERMARK_ASSET)}
          alt=""
          onError={hideOnError}
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
        <Box
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '2px 8px',
            borderRadius: '999px',
            backgroundColor: css(0xffffffff),
          }}
        >
          <Typography component="span" sx={{ ...inter, fontSize: 10, fontWeight: 600 }}>
            RUSNI BLOCK · TELVANPUR
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: '8px',
          marginTop: '12px',
          padding: '10px',
          borderRadius: '12px',
          backgroundColor: css(AppColors.surfaceAlt),
          border: `1px solid ${css(AppColors.border)}`,
        }}
      >
        <InfoOutlined sx={{ fontSize: 18, color: secondary }} />
        <Typography
          data-testid="fetched-at"
          component="p"
          sx={{ ...inter, fontSize: 12, fontStyle: 'italic' }}
        >
          {`Data fetched: ${format(fetchedAt, 'd MMM yyyy, hh:mm a', en).toUpperCase()}. Aggregates recompute on every synced clinical write.`}
        </Typography>
      </Box>
    </GlassCard>
  );
}

/**
 * One broadcast: a dot coloured by its delivered share, the message, and the time if there is one.
 * The dot also carries its colour as hex text in data-color, so it can be read without parsing
 * styles. The message may shrink and ends in an ellipsis, for which minWidth 0 is needed, since a
 * flex item otherwise will not get narrower than its text. The time never shrinks. A null
 * createdAt leaves the time out instead of reaching format. The clock has 24 hours here, unlike
 * the methodology card.
 */
function BroadcastRow({ row }: { readonly row: BroadcastLogRow }) {
  return (
    <Box
      data-testid="broadcast-log-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 0' }}
    >
      <Box
        data-testid="delivery-dot"
        data-color={deliveryDotColor(row.deliveredPct).toString(16)}
        sx={{
          width: 8,
          height: 8,
          flex: 'none',
          borderRadius: '50%',
          backgroundColor: css(deliveryDotColor(row.deliveredPct)),
        }}
      />
      <Typography
        component="span"
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {row.message}
      </Typography>
      {row.createdAt !== null && (
        <Typography
          component="span"
          sx={{ ...inter, fontSize: 11, color: secondary, flex: 'none' }}
        >
          {format(row.createdAt, 'dd MMM HH:mm', en).toUpperCase()}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Lists the broadcasts it is given, without cutting or sorting them. The link to the full log sits
 * in the header, outside the loading, error and data branches, so it works even when this list
 * fails to load.
 */
export function BroadcastLogsCard({ logs }: { readonly logs: AsyncValue<BroadcastLogRow[]> }) {
  const navigation = useAppNavigation();
  return (
    <GlassCard radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CardTitle>Administrative Broadcast Logs</CardTitle>
        <ButtonBase
          onClick={() => navigation.push('/district/broadcast')}
          sx={{ borderRadius: '8px', padding: '4px' }}
        >
          <Typography variant="labelSm" component="span" sx={{ color: css(0xff4069f2) }}>
            VIEW ALL LOGS
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ height: '1px', margin: '8px 0', backgroundColor: css(AppColors.border) }} />
      {logs.when({
        loading: () => <CardSkeleton height={72} />,
        // Only this card's body changes on failure; the error itself is not shown to the user.
        error: () => <QuietText message="Broadcast logs unavailable" padded={false} />,
        data: (list) =>
          list.length === 0 ? (
            <QuietText message="No broadcasts yet" padded={false} />
          ) : (
            <Divided items={list} render={(row) => <BroadcastRow row={row} />} />
          ),
      })}
    </GlassCard>
  );
}
