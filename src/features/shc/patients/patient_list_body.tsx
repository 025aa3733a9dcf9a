// Tab 2 of the SHC shell: every woman of the centre by name, with a name search and chips
// by level and by retest due. The shell keeps the tab built, so the query, the chip and the
// scroll position survive tab changes.
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { withAlpha } from '../../../lib/colors';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../../shared/state_views';
import { shcPatientsProvider } from './groups';
import { ListFilter, matches } from './list_filter';
import { retestDueIdsProvider } from './retest_due';
import { useSyncRefresh } from './screen_frame';
import {
  NO_PATIENTS,
  NOT_SCREENED,
  PatientListRow,
  RingedAvatar,
  SeverityBadge,
  hbText,
  levelOf,
} from './row_parts';
import { PILL_CLEARANCE, PILL_CLEARANCE_CSS, PILL_RAISE_CSS, SHC_ERROR_TEXT } from '../shell/tabs';
import { WindowedList } from '../../shared/windowed_list';

/**
 * For a centre that has women of whom none pass the search and chip; a centre with nobody shows
 * NO_PATIENTS instead.
 */
const NOT_FOUND = 'कोई मरीज़ नहीं मिला';
/**
 * One shared set, so dueIds keeps its identity from render to render while the follow-ups are
 * unavailable. A new Set each time would make the items memo below recompute on every render.
 */
const NO_DUE_IDS: ReadonlySet<number> = new Set();

/**
 * The order here is the order of the level chips on screen. The filter's string value is what
 * matches() compares with the stored level key, while the AnemiaLevel gives only the label and
 * colour.
 */
const LEVEL_CHIPS: ReadonlyArray<[ListFilter, AnemiaLevel]> = [
  [ListFilter.severe, AnemiaLevel.severe],
  [ListFilter.moderate, AnemiaLevel.moderate],
  [ListFilter.mild, AnemiaLevel.mild],
  [ListFilter.normal, AnemiaLevel.normal],
];

export interface FilterChipProps {
  /**
   * Also becomes part of the test id, so changing the text changes the id that tests look up.
   */
  readonly label: string;
  readonly selected: boolean;
  /**
   * Runs on every tap, also when the chip is already selected. The list sets the same filter again
   * then, so a second tap does not clear it.
   */
  readonly onTap: () => void;
  /** A level's colour; absent: the neutral chip. */
  readonly color?: number;
}

/**
 * Holds no state: the look follows from selected and from whether a colour was given. A selected
 * chip has white text on a full fill; an unselected one has coloured text on a faint fill.
 */
export function FilterChip({ label, selected, onTap, color }: FilterChipProps) {
  const white = css(0xffffffff);
  // White on both kinds of selected chip. The small dot of a level chip uses this value too, so it
  // turns white with the text and stays visible on a fill of its own colour.
  const ink =
    color === undefined
      ? selected
        ? white
        : css(AppColors.textSecondary)
      : selected
        ? white
        : css(color);
  // A level chip tints its background with its own colour at alpha 38 and takes the colour
  // unchanged when selected. The neutral chip has no colour to tint with, so it uses a translucent
  // white, and only then gets a border.
  const fill =
    color === undefined
      ? css(selected ? AppColors.primaryContainer : 0x66ffffff)
      : css(selected ? color : withAlpha(color, 38));
  return (
    <Box
      component="button"
      type="button"
      data-testid={`chip-${label}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '8px 14px',
        borderRadius: '999px',
        cursor: 'pointer',
        backgroundColor: fill,
        border: color === undefined && !selected ? `1px solid ${css(0xa6ffffff)}` : 'none',
        fontFamily: AppTypography.title.fontFamily,
        fontSize: '14px',
        fontWeight: 600,
        color: ink,
      }}
    >
      {color !== undefined && (
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: ink }} />
      )}
      {label}
    </Box>
  );
}

/**
 * Fills the shared row's two slots: the avatar in front, and the badge above the Hb value at the
 * end.
 */
function FlatPatientRow({ beneficiary: b }: { readonly beneficiary: LocalBeneficiary }) {
  // May be absent for a woman without a level. The badge then shows NOT_SCREENED, and an Hb value,
  // if there is one, takes the secondary text colour. Hb is tested against null separately from
  // the level, so either can appear without the other.
  const level = levelOf(b);
  return (
    <PatientListRow
      beneficiary={b}
      leading={<RingedAvatar name={b.name} size={52} />}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <SeverityBadge level={level} fallback={NOT_SCREENED} />
          {b.latestHb !== null && (
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '2px' }}>
              <Box
                component="span"
                sx={{
                  ...AppTypography.titleLatin,
                  fontSize: '20px',
                  color: css(level?.color ?? AppColors.textSecondary),
                }}
              >
                {hbText(b.latestHb)}
              </Box>
              <Box
                component="span"
                sx={{ ...AppTypography.labelLatin, color: css(AppColors.outline) }}
              >
                Hb
              </Box>
            </Box>
          )}
        </Box>
      }
    />
  );
}

/**
 * The query and filter are passed in rather than kept in the header. The header is an item of a
 * windowed list and may be unmounted when scrolled away, which would lose any state held in it.
 */
interface HeaderProps {
  readonly title: string;
  /**
   * Women in the whole centre, not the rows left after filtering.
   */
  readonly total: number;
  readonly query: string;
  /**
   * Receives the text exactly as typed. matches() trims its own copy; trimming here would remove
   * the space after a first name before the second could be typed.
   */
  readonly onQuery: (text: string) => void;
  readonly filter: ListFilter;
  readonly onFilter: (filter: ListFilter) => void;
}

/**
 * Each chip compares itself with the one filter value, so exactly one is pressed at a time. The
 * chips keep their width, and the toolbar scrolls sideways when they do not fit.
 */
function ListHeader({ title, total, query, onQuery, filter, onFilter }: HeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingBottom: '12px' }}>
      <Box>
        <Typography variant="headlineL" component="h2" sx={{ color: css(AppColors.primary) }}>
          {title}
        </Typography>
        <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {`कुल ${total} मरीज़`}
        </Typography>
      </Box>
      <GlassCard radius={16} padding={{ top: 4, right: 16, bottom: 4, left: 16 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Search sx={{ color: css(AppColors.outline) }} aria-hidden />
          <InputBase
            fullWidth
            value={query}
            placeholder="नाम से खोजें..."
            onChange={(e) => onQuery(e.target.value)}
            inputProps={{ 'aria-label': 'नाम से खोजें', enterKeyHint: 'search' }}
            sx={{ ...AppTypography.bodyHindi, paddingY: '8px' }}
          />
        </Box>
      </GlassCard>
      <Box
        role="toolbar"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '2px' }}
      >
        <FilterChip
          label="सभी"
          selected={filter === ListFilter.all}
          onTap={() => onFilter(ListFilter.all)}
        />
        {LEVEL_CHIPS.map(([f, level]) => (
          <FilterChip
            key={f}
            label={level.label}
            color={level.color}
            selected={filter === f}
            onTap={() => onFilter(f)}
          />
        ))}
        <FilterChip
          label="पुनः जाँच बकाया"
          selected={filter === ListFilter.retestDue}
          onTap={() => onFilter(ListFilter.retestDue)}
        />
      </Box>
    </Box>
  );
}

/**
 * Header and message are list items like the rows, so they scroll together. With no match the
 * header item stays in the list, and with it the search field needed to correct the query.
 */
type Item =
  | { readonly kind: 'header' }
  | { readonly kind: 'row'; readonly beneficiary: LocalBeneficiary }
  | { readonly kind: 'notFound' };

const HEADER: Item = { kind: 'header' };
const NOT_FOUND_ITEM: Item = { kind: 'notFound' };

/**
 * Rows use the woman's numeric id and the other two their kind, a string, so the keys cannot
 * collide. The header's key stays the same while the rows below it change with each typed letter.
 */
function itemKey(item: Item): string | number {
  return item.kind === 'row' ? item.beneficiary.id : item.kind;
}

/**
 * Starting heights in pixels, without the 12 px gap, which the list is given separately. The
 * notFound message shares the row's figure.
 */
function estimateSize(item: Item): number {
  return item.kind === 'header' ? 190 : 84;
}

/**
 * Watches the women and the due ids, narrows the women by the local query and filter, and hands
 * one flat item array to the windowed list. Only the women's own state chooses between loading,
 * error and data; trouble with the follow-ups costs no more than the retest chip's matches.
 */
export function PatientListBody() {
  const patients = useWatch(shcPatientsProvider);
  const due = useWatch(retestDueIdsProvider);
  // Kept untrimmed, since it is also the value shown in the field.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState(ListFilter.all);

  // This hook and the memo below run before patients.when, and so in the loading and error states
  // too: React needs the same hooks in the same order on every render.
  const refresh = useSyncRefresh();

  // Loading and a failure of the follow-ups only empty the due set.
  const dueIds = due.hasValue && !due.hasError ? (due.value ?? NO_DUE_IDS) : NO_DUE_IDS;
  // Undefined until the women have loaded.
  const list = patients.value;
  // Reuses the array while its four inputs are unchanged, so a render for another reason does not
  // filter the centre again.
  const items = useMemo<Item[]>(() => {
    if (list === undefined) return [];
    // Filtering keeps the provider's order; nothing is sorted here.
    const rows = list.filter((b) => matches(b, query, filter, dueIds));
    // The header comes first, then at least one more item. With "Devi" typed and one match among
    // four women this gives the header and one row; with no match, the header and the message.
    return [
      HEADER,
      ...(rows.length === 0
        ? [NOT_FOUND_ITEM]
        : rows.map((b) => ({ kind: 'row' as const, beneficiary: b }))),
    ];
  }, [list, query, filter, dueIds]);

  return patients.when({
    loading: () => <LoadingView />,
    error: () => <ErrorView message={SHC_ERROR_TEXT} />,
    // The test for an empty centre uses the unfiltered women, so a search without hits never shows
    // the empty view. Both branches sit inside PullToRefresh, so an empty centre can be refreshed
    // as well.
    data: (all) => (
      <PullToRefresh onRefresh={refresh}>
        {all.length === 0 ? (
          <Box sx={{ paddingTop: '96px', paddingBottom: PILL_CLEARANCE_CSS }}>
            <EmptyView message={NO_PATIENTS} />
          </Box>
        ) : (
          <Box sx={{ paddingX: '16px', paddingTop: '16px' }}>
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateSize={estimateSize}
              gap={12}
              paddingEnd={PILL_CLEARANCE}
              renderItem={(item) => {
                if (item.kind === 'header') {
                  // Takes the first woman who carries a centre name, since the field can be null
                  // on some. It looks through all the women, not the filtered rows, so the title
                  // does not change while searching. If nobody has a name, the title is the plain
                  // "मरीज़ सूची".
                  const shcName = all.find((b) => b.shcName !== null)?.shcName;
                  return (
                    <ListHeader
                      title={
                        shcName === undefined || shcName === null
                          ? 'मरीज़ सूची'
                          : `${shcName} मरीज़ सूची`
                      }
                      total={all.length}
                      query={query}
                      onQuery={setQuery}
                      filter={filter}
                      onFilter={setFilter}
                    />
                  );
                }
                if (item.kind === 'notFound') {
                  return (
                    <Typography
                      variant="bodyHindi"
                      component="p"
                      sx={{
                        textAlign: 'center',
                        color: css(AppColors.textSecondary),
                        paddingY: '24px',
                      }}
                    >
                      {NOT_FOUND}
                    </Typography>
                  );
                }
                // Only the row kind is left here, which is what lets the compiler accept
                // item.beneficiary.
                return <FlatPatientRow beneficiary={item.beneficiary} />;
              }}
            />
            {/* The list's end takes a number; a bottom inset raises the pill further. */}
            <Box aria-hidden sx={{ height: PILL_RAISE_CSS }} />
          </Box>
        )}
      </PullToRefresh>
    ),
  });
}
