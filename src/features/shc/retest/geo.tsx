// Where the retest photo stands on its position: the badge, and the row that says what is
// missing and what to do about it.
import LocationOff from '@mui/icons-material/LocationOff';
import LocationSearching from '@mui/icons-material/LocationSearching';
import MyLocation from '@mui/icons-material/MyLocation';
import Place from '@mui/icons-material/Place';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { GeoFailure } from '../../../services/location_service';
import { css } from '../../../theme/colors';
import type { IconComponent } from '../../shared/icon_type';
import { TintedBadge } from './parts';

/**
 * Two lookup tables turn the position's state into fixed looks and wording. The badge picks one of
 * three constant looks from two booleans; the row picks its message, icon and button text by the
 * kind of failure. Neither component holds state: the caller decides when the row is shown and
 * what a press on its button does.
 */
interface Look {
  readonly color: number;
  readonly icon: IconComponent;
  readonly text: string;
}

/**
 * The screen tests compare the badge with these exports, so the wording is changed here alone.
 */
export const GEO_RECORDED = 'स्थान दर्ज ✓';
export const GEO_LOCATING = 'स्थान खोजा जा रहा है…';
export const GEO_REQUIRED = 'स्थान आवश्यक';

const RECORDED: Look = { color: 0xff22c55e, icon: Place, text: GEO_RECORDED };
const LOCATING: Look = { color: 0xff434655, icon: LocationSearching, text: GEO_LOCATING };
const REQUIRED: Look = { color: 0xffba1a1a, icon: LocationOff, text: GEO_REQUIRED };

export interface GeoBadgeProps {
  /** A position is held. */
  readonly recorded: boolean;
  readonly locating: boolean;
}

export function GeoBadge({ recorded, locating }: GeoBadgeProps) {
  // A held position wins over a running search: recorded and locating both true still shows
  // RECORDED. REQUIRED is left for the case where both are false.
  const { color, icon, text } = recorded ? RECORDED : locating ? LOCATING : REQUIRED;
  return <TintedBadge color={color} tintAlpha={38} icon={icon} text={text} testId="geo-badge" />;
}

interface FailureRow {
  readonly message: string;
  readonly icon: IconComponent;
  readonly button: string;
}

const RETAKE_FIX = 'स्थान पुनः लें';

/**
 * The Record type demands a row for each GeoFailure, so a new kind does not compile until it has
 * one.
 */
export const GEO_FAILURE_ROWS: Readonly<Record<GeoFailure, FailureRow>> = {
  serviceDisabled: {
    message: 'GPS बंद है — पुनः जाँच के लिए स्थान आवश्यक है। GPS चालू करके पुनः प्रयास करें।',
    icon: MyLocation,
    button: RETAKE_FIX,
  },
  permissionDeniedForever: {
    message: 'स्थान की अनुमति सेटिंग में दें — पुनः जाँच के लिए स्थान आवश्यक है।',
    icon: Settings,
    button: 'सेटिंग खोलें',
  },
  permissionDenied: {
    message: 'स्थान की अनुमति चाहिए — पुनः जाँच के लिए स्थान आवश्यक है।',
    icon: MyLocation,
    button: RETAKE_FIX,
  },
  unavailable: {
    message: 'स्थान नहीं मिला — खुले आसमान के नीचे जाकर पुनः प्रयास करें। पुनः जाँच के लिए स्थान आवश्यक है।',
    icon: MyLocation,
    button: RETAKE_FIX,
  },
};

export interface GeoActionRowProps {
  /** Null: no failure recorded, read as unavailable. */
  readonly failure: GeoFailure | null;
  /**
   * The row does not tell the caller which failure was pressed; the caller has to know it from its
   * own state.
   */
  readonly onAction: () => void;
}

export function GeoActionRow({ failure, onAction }: GeoActionRowProps) {
  // With null the row falls back to the unavailable entry, so there is a message and a button in
  // that case too.
  const row = GEO_FAILURE_ROWS[failure ?? 'unavailable'];
  // The local name is capitalised because JSX reads a lowercase tag name as an HTML element.
  const Icon = row.icon;
  return (
    <Box
      data-testid="geo-action-row"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}
    >
      <Typography variant="bodyHindi" component="p" sx={{ fontSize: 13, color: css(0xffba1a1a) }}>
        {row.message}
      </Typography>
      <Button variant="outlined" size="small" startIcon={<Icon />} onClick={onAction}>
        {row.button}
      </Button>
    </Box>
  );
}
