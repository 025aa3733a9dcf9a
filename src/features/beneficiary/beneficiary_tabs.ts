// The shell's four tabs in order: label, icons, app bar title and the body in each slot.
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Medication from '@mui/icons-material/Medication';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import type { ComponentType } from 'react';
import type { BottomNavPillItem } from '../shared/bottom_nav_pill';
import { CareTeamBody } from './care_team_body';
import { BeneficiaryHomeBody } from './home/beneficiary_home_body';
import { InfoHub } from './info_hub';
import { MedsTabBody } from './meds_tab_body';

/**
 * Extends the pill's item type so that one array can feed both the pill and the panels, keeping
 * their indexes in step.
 */
export interface BeneficiaryTab extends BottomNavPillItem {
  readonly title: string;
  /**
   * A component and not an element: the shell renders it inside each panel without props, so a
   * body has to get its data by itself.
   */
  readonly Body: ComponentType;
}

/**
 * Position is meaning here: the shell's tab index points into this array, and back selects index
 * 0, so Home must stay first. Labels serve as React keys and as the panels' data attribute, so
 * they must be unique.
 */
export const BENEFICIARY_TABS: readonly BeneficiaryTab[] = [
  {
    label: 'Home',
    icon: HomeOutlined,
    activeIcon: Home,
    title: 'तोवानेल अभियान',
    Body: BeneficiaryHomeBody,
  },
  {
    label: 'Meds',
    icon: MedicationOutlined,
    activeIcon: Medication,
    title: 'मेरा उपचार',
    Body: MedsTabBody,
  },
  { label: 'Info', icon: MenuBookOutlined, activeIcon: MenuBook, title: 'जानकारी', Body: InfoHub },
  {
    label: 'Help',
    icon: SupportAgentOutlined,
    activeIcon: SupportAgent,
    title: 'मेरी देखभाल टीम',
    Body: CareTeamBody,
  },
];
