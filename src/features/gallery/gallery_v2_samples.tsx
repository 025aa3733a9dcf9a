// The gallery's second half: the gradient-era components with sample data.
import Analytics from '@mui/icons-material/Analytics';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import History from '@mui/icons-material/History';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Login from '@mui/icons-material/Login';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AnemiaLevel } from '../../core/anemia_level';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { SeverityLegendPill } from '../../theme/severity';
import {
  MAP_WATERMARK_ASSET,
  MASCOT_FULL_ASSET,
  MASCOT_PORTRAIT_ASSET,
} from '../shared/app_assets';
import { AppBarBell } from '../shared/app_bar_bell';
import { assetUrl } from '../shared/asset_url';
import { AvatarInitials } from '../shared/avatar_initials';
import { BottomNavPill } from '../shared/bottom_nav_pill';
import type { BottomNavPillItem } from '../shared/bottom_nav_pill';
import { GradientButton } from '../shared/buttons';
import { CountdownChip } from '../shared/countdown_chip';
import { GlassCard } from '../shared/glass_card';
import { GradientAppBar } from '../shared/gradient_app_bar';
import { HbBigNumber } from '../shared/hb_big_number';
import { HeroGradientCard } from '../shared/hero_gradient_card';
import { ListRow72 } from '../shared/list_row_72';
import { MedCheckCard } from '../shared/med_check_card';
import { RankedProgressRow } from '../shared/ranked_progress_row';
import { StatKpiCard } from '../shared/stat_kpi_card';
import { StatusPill } from '../shared/status_pill';
import { TaskRow } from '../shared/task_row';
import { TipCard } from '../shared/tip_card';
import { TrendLineChart } from '../shared/trend_line_chart';
import { TrendSeries } from '../shared/trend_series';
import { noop, SectionHeading, Space, WrapRow } from './gallery_parts';
import { readMedicineTick, storeMedicineTick } from './medicine_tick';

/**
 * Sample colours are ARGB numbers with 0xff on top for opaque. The shared components take the
 * number as it is, while sx needs a CSS string, so text colours go through css() first.
 */
const WHITE = 0xffffffff;
const GREEN = 0xff22c55e;
/**
 * Amber marks the middle state here: the due task and its pill, the MODERATE pill and the second
 * dot of the trend.
 */
const AMBER = 0xfff59e0b;
/**
 * The same RGB as the severe level's colour, written out again; a change to that level's colour
 * does not reach the samples that use this constant.
 */
const RED = 0xffef4444;
/**
 * A darker red than RED. The severe KPI card uses it for both its delta and its accent, and the
 * lagging ranked row for its color, while that row's pill keeps RED.
 */
const WARNING_RED = 0xffba1a1a;

/**
 * Order matters: the bar below is given currentIndex 0, which is the Home entry, so moving entries
 * changes which one is selected. Each entry carries an outlined icon and its filled partner as
 * activeIcon. The list sits outside the component, so each render passes the same array.
 */
const NAV_ITEMS: readonly BottomNavPillItem[] = [
  { icon: HomeOutlined, activeIcon: Home, label: 'Home' },
  { icon: AnalyticsOutlined, activeIcon: Analytics, label: 'Reports' },
  { icon: LocationOnOutlined, activeIcon: LocationOn, label: 'Tracking' },
  { icon: PersonOutlined, activeIcon: Person, label: 'Profile' },
];

/**
 * Keep the three values, the three dotColors and the chart's three xLabels the same length when
 * adding a point. The values must also fit the chart's fixed range: 7.2, 8.5 and 9.4 lie between
 * minY 5 and maxY 14, a span of 9 that leftInterval 3 divides into three equal steps. Built once
 * at module load, so redraws of the page reuse the same series object.
 */
const TREND = [
  new TrendSeries({
    values: [7.2, 8.5, 9.4],
    color: AppColors.primary,
    dotColors: [RED, AMBER, 0xffd9a72b],
  }),
];

// Its own component, so a tap redraws this card and nothing else of the long page.
function GalleryMedCheck() {
  // The function itself is passed, not its result, so React calls it for the initial state when
  // the card mounts and ignores it on later renders. From then on the card follows its own state;
  // a tick stored from elsewhere would show only after a remount.
  const [taken, setTaken] = useState(readMedicineTick);
  return (
    <MedCheckCard
      title="IFA गोली"
      subtitle="1 गोली, खाने के बाद"
      caption="आज की दवा"
      actionLabel="आज की दवा ली"
      taken={taken}
      onChanged={(value) => {
        // Both writes are needed. The stored tick outlives this component: tick the card, leave
        // the gallery and come back, and the new mount reads true. Without this call it would read
        // the old value again.
        storeMedicineTick(value);
        // The card is drawn from this state, and the stored tick is a plain module variable that
        // React does not watch, so without this call the tap would cause no redraw.
        setTaken(value);
      }}
    />
  );
}

/**
 * Fixed text over the hero gradient. The hierarchy comes from white at falling strength: the
 * greeting and the count are opaque, the centre's name has alpha 204 (204 / 255 = 80%) and the
 * small caption 179 (about 70%), so the gradient shows through the lesser lines.
 */
function HeroSample() {
  // In each Typography the variant picks the type style and component picks the HTML element, so
  // the large count is still a plain paragraph and adds no heading to the page's outline.
  return (
    <HeroGradientCard
      gradient={AppColors.heroGradient}
      watermarkAsset={MAP_WATERMARK_ASSET}
      minHeight={160}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="headlineM" component="p" sx={{ color: css(WHITE) }}>
          नमस्ते, लता पोरवी
        </Typography>
        <Typography variant="labelMd" component="p" sx={{ color: css(withAlpha(WHITE, 204)) }}>
          किरतोला उप स्वास्थ्य केंद्र
        </Typography>
        <Space height={12} />
        <Typography variant="labelSm" component="p" sx={{ color: css(withAlpha(WHITE, 179)) }}>
          कुल जाँच
        </Typography>
        <Typography variant="kpiHero" component="p" sx={{ color: css(WHITE) }}>
          102
        </Typography>
      </Box>
    </HeroGradientCard>
  );
}

/**
 * Nothing here is worked out from the reading: the 7.8, the severity label and the three uses of
 * RED (accent, pill and number) are separate literals, so a different sample level means changing
 * them together. The name is also given twice, and the avatar takes its initials and colour from
 * its own copy, so the two must match.
 */
function PatientRowSample() {
  // The trailing column is aligned to its end, which keeps the pill and the reading flush on the
  // same edge although their widths differ. The pill turns its dot off, unlike the level pills
  // further down the page.
  return (
    <ListRow72
      title="गीता धनेल"
      subtitle="42 साल • ग्राम: सेमरिका"
      leading={<AvatarInitials name="गीता धनेल" size={48} />}
      accentColor={RED}
      onTap={noop}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <StatusPill label="गंभीर" color={RED} dot={false} />
          <Typography variant="titleLatin" component="span" sx={{ color: css(RED) }}>
            7.8 Hb
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Two equal halves: the full mascot on one side, the portrait above the map on the other. A flex
 * basis of 0 with equal growth splits the width evenly whatever the images measure, and minWidth 0
 * lets a half become narrower than its content, which a flex item otherwise refuses. The empty alt
 * texts mark the pictures as decoration, so screen readers skip them.
 */
function AssetsSample() {
  // The asset constants are paths without a leading slash, so each goes through assetUrl; with a
  // base of "/" the first becomes "/assets/illustrations/mascot_full.png". The mascot and the map
  // have a fixed height and a capped width, and "contain" keeps their proportions when the cap
  // applies. The portrait is a 120 by 120 square, which the 50% radius makes a circle, and "cover"
  // crops the picture to fill it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={assetUrl(MASCOT_FULL_ASSET)}
          alt=""
          sx={{ height: 220, maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          component="img"
          src={assetUrl(MASCOT_PORTRAIT_ASSET)}
          alt=""
          sx={{ width: 120, height: 120, borderRadius: '50%', objectFit: 'cover' }}
        />
        <Space height={12} />
        <Box
          component="img"
          src={assetUrl(MAP_WATERMARK_ASSET)}
          alt=""
          sx={{ height: 120, maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}

/**
 * Draws the samples in page order, each under its own heading, and holds no state itself: the one
 * sample that remembers a tap is GalleryMedCheck, and the other tap handlers are noop. The solid
 * status pills come from AnemiaLevel.values and follow that list by themselves, but the legend
 * pills are written out level by level and need editing by hand when the levels change.
 */
export function GalleryV2Samples() {
  // A fragment adds no wrapper element, so the headings and samples become direct children of the
  // caller's layout. The bells have a key because actions is an array, and no onPressed, which
  // draws them disabled. The KPI row gives its child boxes a basis of 0 so both cards get the same
  // width however long their texts are. The navigation sample stays on Home, because its index is
  // a constant and its tap handler does nothing.
  return (
    <>
      <SectionHeading text="v2 — ग्रेडिएंट ऐप बार (GradientAppBar)" />
      <GradientAppBar
        title="Tovanel"
        gradient={AppColors.brandGradient}
        showBack={false}
        actions={[<AppBarBell key="bell" />]}
      />
      <Space height={12} />
      <GradientAppBar
        title="Tovanel Abhiyaan"
        subtitle="Telvanpur - Rusni District"
        gradient={AppColors.districtGradient}
        showBack={false}
        actions={[<AppBarBell key="bell" />]}
      />

      <SectionHeading text="v2 — हीरो कार्ड (HeroGradientCard)" />
      <HeroSample />

      <SectionHeading text="v2 — KPI कार्ड (StatKpiCard)" />
      <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
        <Box>
          <StatKpiCard
            label="Total Tested"
            value="412"
            deltaText="+8% vs last month"
            deltaIcon={TrendingUp}
            deltaColor={GREEN}
          />
        </Box>
        <Box>
          <StatKpiCard
            label="Severe Cases"
            value="58"
            deltaText="Critical Action Required"
            deltaIcon={TrendingUp}
            deltaColor={WARNING_RED}
            accentColor={WARNING_RED}
          />
        </Box>
      </Box>

      <SectionHeading text="v2 — स्टेटस पिल (StatusPill)" />
      <WrapRow gap={8}>
        {AnemiaLevel.values.map((level) => (
          <StatusPill key={level.key} label={level.label} color={level.color} dot />
        ))}
        <StatusPill label="OPTIMAL" color={GREEN} dot={false} />
        <StatusPill label="MODERATE" color={AMBER} dot={false} />
        <StatusPill label="UNDERPERFORMING" color={RED} dot={false} />
      </WrapRow>

      <SectionHeading text="v2 — लेजेंड पिल (SeverityLegendPill)" />
      <WrapRow gap={8}>
        <SeverityLegendPill level={AnemiaLevel.severe} countText="14%" />
        <SeverityLegendPill level={AnemiaLevel.moderate} countText="37%" />
        <SeverityLegendPill level={AnemiaLevel.mild} countText="12%" />
        <SeverityLegendPill level={AnemiaLevel.normal} countText="49%" />
      </WrapRow>

      <SectionHeading text="v2 — सूची पंक्ति (ListRow72 + AvatarInitials)" />
      <PatientRowSample />

      <SectionHeading text="v2 — कार्य पंक्ति (TaskRow)" />
      <TaskRow
        icon={History}
        color={AMBER}
        title="पुनः जाँच बकाया"
        subtitle="8 मरीज़ का समय हो गया है"
        trailing={<StatusPill label="जल्द" color={AMBER} dot={false} />}
        onTap={noop}
      />

      <SectionHeading text="v2 — रैंक पंक्ति (RankedProgressRow)" />
      <GlassCard radius={16}>
        <RankedProgressRow
          title="Rusni Main SHC"
          subtitle="Sector: Central"
          metricLabel="Testing Target"
          fraction={0.88}
          trailing={<StatusPill label="OPTIMAL" color={GREEN} dot={false} />}
          onTap={noop}
        />
        <Divider />
        <RankedProgressRow
          title="Pondravi SHC"
          subtitle="Sector: North"
          metricLabel="Testing Target"
          fraction={0.42}
          color={WARNING_RED}
          trailing={<StatusPill label="UNDERPERFORMING" color={RED} dot={false} />}
          onTap={noop}
        />
      </GlassCard>

      <SectionHeading text="v2 — बड़ा Hb (HbBigNumber)" />
      <GlassCard radius={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <HbBigNumber value="8.5" unit="g/dL" deltaText="1.3" deltaUp large={false} />
          <Space height={8} />
          <CountdownChip label="70 दिन शेष" />
        </Box>
      </GlassCard>

      <SectionHeading text="v2 — ट्रेंड चार्ट (TrendLineChart)" />
      <GlassCard radius={16}>
        <TrendLineChart
          series={TREND}
          xLabels={['Feb', 'May', 'Aug']}
          minY={5}
          maxY={14}
          height={200}
          leftInterval={3}
        />
      </GlassCard>

      <SectionHeading text="v2 — टिप कार्ड (TipCard / MedCheckCard)" />
      <TipCard
        title="नमस्ते! आपकी स्वास्थ्य जाँचें अपडेट हैं।"
        body="समय पर सूचनाएं प्राप्त करने के लिए ऐप को नियमित रूप से देखें।"
        highlighted={false}
      />
      <Space height={12} />
      <TipCard
        title="क्या आप जानते हैं?"
        body="सहजन और पालक आयरन के बहुत अच्छे स्रोत हैं।"
        highlighted
        icon={Lightbulb}
      />
      <Space height={12} />
      <GalleryMedCheck />

      <SectionHeading text="v2 — ग्रेडिएंट बटन (GradientButton)" />
      <GradientButton
        label="लॉगिन करें"
        icon={Login}
        gradient={AppColors.brandGradient}
        height={56}
        onPressed={noop}
      />
      <Space height={12} />
      <GradientButton label="निष्क्रिय" gradient={AppColors.brandGradient} height={56} />

      <SectionHeading text="v2 — बॉटम नेव पिल (BottomNavPill)" />
      <BottomNavPill items={NAV_ITEMS} currentIndex={0} onTap={noop} />

      <SectionHeading text="v2 — मैस्कॉट / आर्ट (AppAssets)" />
      <AssetsSample />
    </>
  );
}
