// The home's list, top to bottom: greeting, Hb hero, today's medicine (only during a
// treatment), the next check-up and, once it has loaded, the tip of the day.
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { GlassCard } from '../../shared/glass_card';
import { MascotCircle } from '../../shared/mascot_circle';
import { HB_RECORD_PATH } from '../beneficiary_paths';
import type { BeneficiarySummary } from '../state/beneficiary_summary';
import { TabList } from '../tab_list';
import { HbHero } from './hb_hero';
import { MedCard } from './med_card';
import { NextCheckupCard } from './next_checkup_card';
import { timeGreeting } from './time_greeting';
import { tipProvider } from './tip_of_the_day';

/**
 * timeGreeting() is called without a time, so it uses the clock at render: 11:59 gives the morning
 * text, and a page left open past noon keeps it until the next render. The text column's minWidth
 * of 0 lets it shrink below the width of a long name; without that the ellipsis would not take
 * effect and the name would push against the mascot.
 */
function Greeting({ name }: { readonly name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box
          component="h2"
          sx={{
            ...AppTypography.headlineM,
            margin: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${timeGreeting()} ${name} जी 🙏`}
        </Box>
        <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
          आपके स्वास्थ्य का हाल
        </Box>
      </Box>
      <MascotCircle size={72} backdrop={AppColors.surfaceAlt} />
    </Box>
  );
}

// Absent while the tip loads or when it failed: a missing tip hides nothing else.
function TipOfTheDayCard() {
  // Watching here rather than in HomeContent means the tip's arrival re-renders this card and not
  // the rest of the list.
  const tip = useWatch(tipProvider);
  // hasError is tested beside hasValue, so a state that carries both an error and a value shows no
  // card. The undefined test narrows the type for the title and body below.
  if (!tip.hasValue || tip.hasError || tip.value === undefined) return null;
  return (
    <GlassCard radius={24}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
        <MenuBookOutlined sx={{ color: css(AppColors.primary), fontSize: 20 }} />
        <Box sx={{ ...AppTypography.labelSm, color: css(AppColors.primary) }}>आज की सलाह</Box>
      </Box>
      <Box sx={AppTypography.title}>{tip.value.title}</Box>
      <Box sx={{ ...AppTypography.bodyHindi, color: css(AppColors.textSecondary) }}>
        {tip.value.body}
      </Box>
    </GlassCard>
  );
}

/**
 * Works from the summary it is handed and does not watch the summary provider itself; a refresh
 * reaches it as a new prop.
 */
export function HomeContent({ summary }: { readonly summary: BeneficiarySummary }) {
  const navigation = useAppNavigation();
  // The hero and the check-up card share this one handler, so both open the same record screen.
  const openRecord = () => navigation.push(HB_RECORD_PATH);
  // Null means no treatment is running. MedCard is then not mounted, so its hooks do not run
  // either.
  const treatment = summary.activeTreatment;
  return (
    <TabList>
      <Greeting name={summary.name} />
      <HbHero summary={summary} onOpenRecord={openRecord} />
      {treatment !== null && (
        <MedCard treatmentType={treatment.treatmentType} dosageText={treatment.dosageText} />
      )}
      <NextCheckupCard followUp={summary.nextFollowUp} onOpenRecord={openRecord} />
      <TipOfTheDayCard />
    </TabList>
  );
}
