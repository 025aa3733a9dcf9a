// Her Hb history, top to bottom: the current level with the change since the previous test,
// the trend chart (two or more tests), a message, the previous test and the count, and
// every test.
import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { formatBroadcastDate } from '../../shared/broadcast_date';
import { GlassCard } from '../../shared/glass_card';
import { HbBigNumber } from '../../shared/hb_big_number';
import { StatusPill } from '../../shared/status_pill';
import { TrendLineChart } from '../../shared/trend_line_chart';
import { TrendSeries } from '../../shared/trend_series';
import { MascotCircle } from '../../shared/mascot_circle';
import { NoteCard } from '../beneficiary_cards';
import type { MeReading } from '../state/me_history';
import { ListTitle, SectionHeading, TabList } from '../tab_list';
import {
  chartPoints,
  HB_TREND_COLOR,
  hbChange,
  hbOneDecimal,
  hbPlain,
  improving,
  LEGEND_LEVELS,
  readingTypeLabel,
} from './hb_record_view';

/**
 * Shown when the newest value is strictly above the one before it.
 */
export const IMPROVING_TEXT = 'आप सही दिशा में हैं! दवा जारी रखें 💪';
/**
 * Shown in the other cases: a fall, an equal value, or a single reading with nothing to compare.
 */
export const ENCOURAGING_TEXT = 'नियमित दवा और अगली जाँच से सुधार संभव है। हिम्मत रखें।';
const DARK_BLUE = 0xff1e3a8a;
const GREEN = 0xff22c55e;
const DARK_GREEN = 0xff14532d;

/**
 * The small grey style shared by the headings inside the current, previous and total cards.
 */
const caption = { ...AppTypography.labelSm, color: css(AppColors.textSecondary) };

/**
 * Needs at least one reading. The cast below does no check at run time, so with an empty list
 * current would be undefined and reading its hbValue would throw.
 */
function CurrentLevel({ readings }: { readonly readings: readonly MeReading[] }) {
  const current = readings[0] as MeReading;
  // For 9.0 after 8.2 this is deltaText "0.8" with up true. With one reading there is no
  // deltaText, and the prop is then left out of HbBigNumber altogether, so no change is shown.
  const change = hbChange(readings);
  return (
    <GlassCard radius={32}>
      <Box
        data-testid="hb-current"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}
      >
        <Box sx={caption}>वर्तमान स्तर (CURRENT LEVEL)</Box>
        <HbBigNumber
          value={hbOneDecimal(current.hbValue)}
          unit="g/dL"
          {...(change.deltaText === undefined ? {} : { deltaText: change.deltaText })}
          deltaUp={change.up}
          color={DARK_BLUE}
          large
        />
        <StatusPill label={current.anemiaLevel.label} color={current.anemiaLevel.color} dot />
      </Box>
    </GlassCard>
  );
}

/**
 * Draws the trend on a fixed scale from 5 to 14, so the same value keeps the same height whatever
 * the other readings are. Steps of 3 divide that range evenly: 5, 8, 11, 14. The legend below
 * takes its colours from the same levels that colour the dots.
 */
function TrendCard({ readings }: { readonly readings: readonly MeReading[] }) {
  // Values, dot colours and labels come from one reversed copy of the list, so the same index
  // means the same test in all three. Changing the order of one alone would put wrong dates or
  // colours on the points.
  const points = chartPoints(readings);
  return (
    <GlassCard radius={24}>
      <Box sx={AppTypography.title}>प्रगति ग्राफ</Box>
      <Box
        sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), marginBottom: '12px' }}
      >
        पिछली जाँचों का रुझान
      </Box>
      <TrendLineChart
        series={[
          new TrendSeries({
            values: points.values,
            color: HB_TREND_COLOR,
            dotColors: points.dotColors,
          }),
        ]}
        xLabels={points.labels}
        minY={5}
        maxY={14}
        height={200}
        leftInterval={3}
      />
      <Box
        data-testid="hb-legend"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px', marginTop: '12px' }}
      >
        {LEGEND_LEVELS.map((level) => (
          <Box key={level.key} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box
              sx={{
                width: '10px',
                height: '10px',
                borderRadius: '50%',
                backgroundColor: css(level.color),
              }}
            />
            <Box component="span" sx={AppTypography.label}>
              {level.label}
            </Box>
          </Box>
        ))}
      </Box>
    </GlassCard>
  );
}

/**
 * Chooses between the green card and the plain note by the two newest readings alone; older ones
 * have no say. For 9.0, 9.5, 7.0 the newest is below the second, so the note is shown even though
 * 9.0 is above 7.0.
 */
function Message({ readings }: { readonly readings: readonly MeReading[] }) {
  if (!improving(readings)) {
    return <NoteCard text={ENCOURAGING_TEXT} />;
  }
  return (
    <Box
      data-testid="hb-improving"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        padding: '16px',
        borderRadius: '24px',
        backgroundColor: css(AppColors.severityNormalTint),
        border: `1px solid ${css(GREEN)}`,
      }}
    >
      <MascotCircle size={64} backdrop={0xffffffff} />
      <Box sx={{ ...AppTypography.title, color: css(DARK_GREEN) }}>{IMPROVING_TEXT}</Box>
    </Box>
  );
}

/**
 * The previous test and the count appear together or not at all: with a single reading the whole
 * row is left out, so a total of 1 is not shown here.
 */
function PreviousAndTotal({ readings }: { readonly readings: readonly MeReading[] }) {
  // The list is newest first, so index 1 is the test just before the current one.
  const previous = readings[1];
  if (previous === undefined) return null;
  // Used by both halves so that they stay equally wide; minWidth 0 lets a half shrink below the
  // width of its text.
  const cell = { flex: '1 1 0', minWidth: 0 };
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={cell} data-testid="hb-previous">
        <GlassCard radius={20}>
          <Box sx={caption}>पिछली जाँच</Box>
          <Box sx={AppTypography.headlineM}>{`${hbPlain(previous.hbValue)} g/dL`}</Box>
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
            {formatBroadcastDate(previous.testDate)}
          </Box>
        </GlassCard>
      </Box>
      <Box sx={cell} data-testid="hb-total">
        <GlassCard radius={20}>
          <Box sx={caption}>कुल जाँचें</Box>
          <Box sx={AppTypography.headlineM}>{String(readings.length)}</Box>
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>अब तक दर्ज</Box>
        </GlassCard>
      </Box>
    </Box>
  );
}

/**
 * Shows the value in its plain form, so 9.26 stays 9.26 here although the current card rounds it
 * to 9.3. The pill and the accent both take their colour from this reading's own level, not from
 * the current one.
 */
function ReadingRow({ reading }: { readonly reading: MeReading }) {
  const level = reading.anemiaLevel;
  return (
    <GlassCard radius={20} accentColor={level.color}>
      <Box
        data-testid="hb-reading"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingLeft: '4px' }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={AppTypography.title}>{`Hb ${hbPlain(reading.hbValue)} g/dL`}</Box>
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
            {`${readingTypeLabel(reading.readingType)} · ${formatBroadcastDate(reading.testDate)}`}
          </Box>
        </Box>
        <StatusPill label={level.label} color={level.color} dot={false} />
      </Box>
    </GlassCard>
  );
}

/**
 * Expects a list that is not empty and is already newest first; nothing here sorts it or handles
 * an empty one. The chart needs two readings to draw a trend, while Message and PreviousAndTotal
 * decide for themselves what a single reading shows. Rows are keyed by position, so two identical
 * readings still get separate rows.
 */
export function HbRecordContent({ readings }: { readonly readings: readonly MeReading[] }) {
  return (
    <TabList testId="hb-record-content">
      <ListTitle title="मेरा Hb रिकॉर्ड" subtitle="आपके रक्त की जांच का विवरण" />
      <CurrentLevel readings={readings} />
      {readings.length >= 2 && <TrendCard readings={readings} />}
      <Message readings={readings} />
      <PreviousAndTotal readings={readings} />
      <SectionHeading>सभी जाँचें</SectionHeading>
      {readings.map((reading, i) => (
        <ReadingRow key={i} reading={reading} />
      ))}
    </TabList>
  );
}
