// The Meds tab's list, top to bottom: her treatment (or that none is set), the reminder and
// the programme's notices, her treatment history, and the two shortcuts.
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AppColors } from '../../../theme/colors';
import { NoteCard } from '../beneficiary_cards';
import { CARE_TEAM_PATH, DOS_DONTS_PATH } from '../beneficiary_paths';
import { SectionHeading, TabList } from '../tab_list';
import { BentoCard } from './bento_card';
import { BroadcastNotices } from './broadcast_notices';
import { ReminderRow } from './reminder_row';
import { TreatmentHero } from './treatment_hero';
import { TreatmentHistory } from './treatment_history';
import type { TreatmentScreenData } from './treatment_screen_provider';

/**
 * These labels are exported so that tests find the elements by the same text the screen shows.
 */
export const NO_MEDICINE_TEXT = 'अभी कोई दवा निर्धारित नहीं';
export const IFA_BENEFITS_LABEL = 'IFA गोलियों के फायदे जानें';
export const CONTACT_LABEL = 'कोवलिन से संपर्क करें';
const CONTACT_GREEN = 0xff16a34a;

/**
 * Only the first card depends on whether there is an active treatment; the reminder, notices,
 * history and shortcuts are drawn either way. The next follow-up's due date goes to the hero
 * alongside the treatment, and is null when no follow-up is planned. `BroadcastNotices` reads its
 * own provider and brings its own heading, so that the heading disappears along with an empty
 * list, whereas the other two headings here always show.
 */
export function MedsContent({ data }: { readonly data: TreatmentScreenData }) {
  // The shortcuts push their screens on top of the shell, so going back returns to this tab.
  // Replacing the location would lose that.
  const navigation = useAppNavigation();
  const treatment = data.summary.activeTreatment;
  return (
    <TabList testId="meds-content">
      {treatment === null ? (
        <NoteCard text={NO_MEDICINE_TEXT} />
      ) : (
        <TreatmentHero
          treatment={treatment}
          nextDueDate={data.summary.nextFollowUp?.dueDate ?? null}
        />
      )}
      <SectionHeading>अनुस्मारक</SectionHeading>
      <ReminderRow />
      <BroadcastNotices />
      <SectionHeading>निर्धारित उपचार</SectionHeading>
      <TreatmentHistory treatments={data.treatments} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <BentoCard
          icon={MenuBook}
          color={AppColors.primary}
          label={IFA_BENEFITS_LABEL}
          onTap={() => navigation.push(DOS_DONTS_PATH)}
        />
        <BentoCard
          icon={SupportAgent}
          color={CONTACT_GREEN}
          label={CONTACT_LABEL}
          onTap={() => navigation.push(CARE_TEAM_PATH)}
        />
      </Box>
    </TabList>
  );
}
