// Tab 1 of the SHC shell: the open follow-ups as retest reminders, by urgency, with the
// district's broadcasts above them on the unfiltered view. It reads the store only.
// The store may hold thousands of open follow-ups and the tab is built, hidden, as soon as
// the shell opens, so the feed is one windowed list: only the cards near the viewport are
// mounted, and a card whose reminder did not change is not drawn again.
import Campaign from '@mui/icons-material/Campaign';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo, useState } from 'react';
import type { LocalNotification } from '../../../data/local/tables';
import { broadcastNotificationsProvider } from '../../../data/repositories/notification_repository';
import { withAlpha } from '../../../lib/colors';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { MAP_WATERMARK_ASSET } from '../../shared/app_assets';
import { assetUrl, hideOnError } from '../../shared/asset_url';
import { BroadcastCard } from '../../shared/broadcast_card';
import { EmptyView, ErrorView, LoadingView } from '../../shared/state_views';
import { TipCard } from '../../shared/tip_card';
import { WindowedList } from '../../shared/windowed_list';
import { ReminderStatus } from './reminder_status';
import {
  _beneficiaryNamesProvider,
  _FeedFilter,
  _openFollowUpsProvider,
  buildReminders,
  filterReminders,
} from './state';
import type { _Reminder } from './state';
import { ReminderCard } from './card';
import { PILL_CLEARANCE, PILL_RAISE_CSS, SHC_ERROR_TEXT } from '../shell/tabs';

/**
 * Array order is the order of the pills. `empty` is the message `feedItems` puts in place of the
 * cards when that filter keeps nothing, so a new filter needs its entry here as well as its case
 * in `filterReminders`.
 */
const FILTERS: readonly {
  readonly filter: _FeedFilter;
  readonly label: string;
  readonly empty: string;
}[] = [
  { filter: _FeedFilter.all, label: 'सभी', empty: 'अभी कोई रिमाइंडर नहीं' },
  { filter: _FeedFilter.today, label: 'आज', empty: 'आज कोई रिमाइंडर नहीं' },
  { filter: _FeedFilter.retest, label: 'पुनः जाँच', empty: 'कोई पुनः जाँच रिमाइंडर नहीं' },
  { filter: _FeedFilter.treatment, label: 'उपचार', empty: 'कोई उपचार रिमाइंडर नहीं' },
];

/**
 * One shared map, not a new one per render: `names` is a dependency of the memo in `ShcFeedBody`,
 * and a fresh map each time would rebuild the items on every render until the names arrive.
 */
const NO_NAMES: ReadonlyMap<number, string> = new Map();

/**
 * Both looks carry a 1px border, so selecting a pill changes its colours without changing its
 * size. `aria-pressed` tells assistive technology what sighted users read from the colour.
 */
function Pill({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        ...AppTypography.title,
        fontSize: 14,
        flexShrink: 0,
        padding: '8px 18px',
        borderRadius: '999px',
        transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
        ...(selected
          ? {
              backgroundColor: css(0xff004ac6),
              color: css(0xffffffff),
              border: `1px solid ${css(0xff004ac6)}`,
              boxShadow: `0px 4px 12px ${css(withAlpha(0xff004ac6, 64))}`,
            }
          : {
              backgroundColor: css(0x66ffffff),
              color: css(0xff434655),
              border: `1px solid ${css(0xa6ffffff)}`,
              boxShadow: 'none',
            }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Holds no state: the chosen filter lives in `ShcFeedBody` and comes back down as `selected`.
 * Pills do not shrink, so on a narrow screen the row scrolls sideways.
 */
function FilterPills({
  selected,
  onChange,
}: {
  readonly selected: _FeedFilter;
  readonly onChange: (filter: _FeedFilter) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '4px' }}>
      {FILTERS.map(({ filter, label }) => (
        <Pill
          key={filter}
          label={label}
          selected={filter === selected}
          onTap={() => onChange(filter)}
        />
      ))}
    </Box>
  );
}

/**
 * Watches the broadcasts itself instead of receiving them through the item, so a new broadcast
 * redraws this section and leaves the feed's item array as it was.
 */
function BroadcastSection() {
  const state = useWatch(broadcastNotificationsProvider);
  // An error keeps the list it followed; before the first list, nothing.
  const notices: readonly LocalNotification[] = state.value ?? [];
  // The item stays in the list even with no notices, and then renders nothing. That is why
  // `estimateFeedItem` gives it 0.
  if (notices.length === 0) return null;
  return (
    <Box data-testid="broadcast-section" sx={{ marginBottom: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
        <Campaign sx={{ color: css(AppColors.primary), fontSize: 22 }} />
        <Box component="h3" sx={{ ...AppTypography.title, margin: 0 }}>
          प्रसारण
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {notices.map((n) => (
          <BroadcastCard key={n.id} message={n.message} time={n.createdAt} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Sits beside the scroll box, not in it, so it stays still while the feed moves. The negative
 * offsets push it past the corner, where the outer box clips it. It is decoration: hidden from
 * assistive technology and letting taps through.
 */
function Watermark() {
  return (
    <Box
      component="img"
      src={assetUrl(MAP_WATERMARK_ASSET)}
      alt=""
      aria-hidden
      onError={hideOnError}
      sx={{
        position: 'absolute',
        top: '-40px',
        right: '-60px',
        width: 260,
        opacity: 0.1,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * Everything in the scroll is one of these, told apart by `kind`. `estimateFeedItem` and
 * `FeedItemView` both switch on it without a default, so a new kind needs a case in each.
 */
type FeedItem =
  | { readonly kind: 'top' }
  | { readonly kind: 'broadcasts' }
  | { readonly kind: 'empty'; readonly message: string }
  | { readonly kind: 'reminder'; readonly reminder: _Reminder }
  | { readonly kind: 'tip' };

/**
 * These three carry no data, so each rebuild of the feed can reuse the same objects. What they
 * show comes from props or from their own provider.
 */
const TOP: FeedItem = { kind: 'top' };
const BROADCASTS: FeedItem = { kind: 'broadcasts' };
const TIP: FeedItem = { kind: 'tip' };

/** The feed top to bottom: heading and pills, broadcasts (unfiltered only), cards, the tip. */
export function feedItems(reminders: readonly _Reminder[], filter: _FeedFilter): FeedItem[] {
  // Two reminders under "all" give five items: top, broadcasts, two cards, tip. With none due
  // today, the "today" filter gives three: top, empty message, tip. The top is present in either
  // case, so the user can always switch back.
  const shown = filterReminders(reminders, filter);
  const empty = FILTERS.find((f) => f.filter === filter)?.empty ?? '';
  return [
    TOP,
    ...(filter === _FeedFilter.all ? [BROADCASTS] : []),
    ...(shown.length === 0
      ? [{ kind: 'empty' as const, message: empty }]
      : shown.map((reminder) => ({ kind: 'reminder' as const, reminder }))),
    TIP,
  ];
}

/**
 * Reminders use the numeric follow-up id and the rest use their `kind` string, so the two groups
 * cannot collide. This relies on each other kind appearing at most once and on follow-up ids being
 * distinct. An index would not do, since completing one follow-up shifts all the cards after it.
 */
function feedItemKey(item: FeedItem): string | number {
  return item.kind === 'reminder' ? item.reminder.followUp.id : item.kind;
}

/**
 * Starting sizes for `WindowedList`, not layout rules. If a piece's look changes much, its figure
 * here should follow.
 */
function estimateFeedItem(item: FeedItem): number {
  switch (item.kind) {
    case 'top':
      return 100;
    case 'broadcasts':
      return 0;
    case 'empty':
      return 160;
    case 'reminder':
      // Overdue and due-today cards are reckoned at 150, the calmer ones at 100.
      return item.reminder.status === ReminderStatus.overdue ||
        item.reminder.status === ReminderStatus.dueToday
        ? 150
        : 100;
    case 'tip':
      return 130;
  }
}

/** The list's one gap is the cards' 12; the other pieces stand 16 apart, as a column would. */
const SECTION_EXTRA = '4px';

/**
 * Being a list item, the heading and pills scroll away with the cards.
 */
function FeedTop({
  filter,
  onFilter,
}: {
  readonly filter: _FeedFilter;
  readonly onFilter: (filter: _FeedFilter) => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingBottom: SECTION_EXTRA }}
    >
      <Box
        component="h2"
        sx={{ ...AppTypography.headlineM, margin: 0, color: css(AppColors.primary) }}
      >
        अनुस्मारक (Reminders)
      </Box>
      <FilterPills selected={filter} onChange={onFilter} />
    </Box>
  );
}

/**
 * Maps each item to its component. The filter and its setter are passed separately because the
 * shared `TOP` item holds neither; only the top piece uses them.
 */
function FeedItemView({
  item,
  filter,
  onFilter,
}: {
  readonly item: FeedItem;
  readonly filter: _FeedFilter;
  readonly onFilter: (filter: _FeedFilter) => void;
}) {
  switch (item.kind) {
    case 'top':
      return <FeedTop filter={filter} onFilter={onFilter} />;
    case 'broadcasts':
      return <BroadcastSection />;
    case 'empty':
      return (
        <Box sx={{ padding: '32px 0' }}>
          <EmptyView message={item.message} icon={NotificationsOutlined} />
        </Box>
      );
    case 'reminder':
      return <ReminderCard reminder={item.reminder} />;
    case 'tip':
      return (
        <Box sx={{ paddingTop: SECTION_EXTRA }}>
          <TipCard
            title="नमस्ते! आपकी स्वास्थ्य जाँचें अपडेट हैं।"
            body="समय पर सूचनाएं प्राप्त करने के लिए ऐप को नियमित रूप से देखें।"
            highlighted={false}
          />
        </Box>
      );
  }
}

/**
 * Joins two live streams with the chosen filter: open follow-ups and names become reminders,
 * reminders become items, and the windowed list draws them. Cards may appear before the names do;
 * when the names arrive the items are rebuilt with them.
 */
export function ShcFeedBody() {
  const [filter, setFilter] = useState(_FeedFilter.all);
  const followUps = useWatch(_openFollowUpsProvider);
  const namesState = useWatch(_beneficiaryNamesProvider);
  // An error of the names keeps the last map; before the first, every name is "मरीज़".
  const names = namesState.value ?? NO_NAMES;
  const list = followUps.value;
  // A render in which the list, names and filter are unchanged keeps the same array. Until the
  // first list arrives the result is empty, and the loading view is shown instead.
  const items = useMemo(
    // The clock is read again on every rebuild, so a status moves on with the next change.
    () => (list === undefined ? [] : feedItems(buildReminders(list, names, new Date()), filter)),
    [list, names, filter],
  );

  let content;
  // The error is tested first, so a failure of the follow-ups replaces the whole feed, pills
  // included. A failure of the names does not come through here and leaves the cards up.
  if (followUps.hasError) {
    content = <ErrorView message={SHC_ERROR_TEXT} />;
  } else if (!followUps.hasValue) {
    content = <LoadingView />;
  } else {
    content = (
      <Box sx={{ padding: '16px 16px 0' }}>
        <WindowedList
          items={items}
          itemKey={feedItemKey}
          estimateSize={estimateFeedItem}
          gap={12}
          paddingEnd={PILL_CLEARANCE}
          renderItem={(item) => <FeedItemView item={item} filter={filter} onFilter={setFilter} />}
        />
        {/* The list's end takes a number; a bottom inset raises the pill further. */}
        <Box aria-hidden sx={{ height: PILL_RAISE_CSS }} />
      </Box>
    );
  }

  // The outer box is the positioning and clipping frame for the watermark; the inner one does the
  // scrolling. The inner box is positioned too and comes later, so the feed paints over the
  // picture.
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Watermark />
      <Box
        data-testid="feed-scroll"
        data-windowed-scroll=""
        sx={{ position: 'relative', height: '100%', overflowY: 'auto' }}
      >
        {content}
      </Box>
    </Box>
  );
}
