// The woman the treatment is for: her name and ID on the brand blue, her stored latest Hb
// and level beside it (the row as the last sync left it, not the detail's readings).
import Emergency from '@mui/icons-material/EmergencyOutlined';
import WaterDrop from '@mui/icons-material/WaterDropOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toFixedHalfUp } from '../../../lib/numbers';
import { AppColors, css } from '../../../theme/colors';
import type { PatientHeader } from '../patient_header';

/**
 * Stands in for the level's own colour when there is none: the icon, the Hb figure, the pill and
 * the border are all drawn from it.
 */
const NO_LEVEL_COLOR = 0xff3d5488;
/**
 * Used as it stands when there is no level; with a level the fill is instead that level's colour
 * at alpha 26, and in both cases the border takes the colour at alpha 77.
 */
const NO_LEVEL_FILL = 0xffe4efff;
const WHITE = css(0xffffffff);

/** "ID: XXXX " + the Aadhaar's last four, or the beneficiary id when those are unknown. */
export function patientIdLine(aadhaarLast4: string | null, id: number): string {
  // Only null falls back to the record id: '4321' with id 7 gives "ID: XXXX 4321", while null with
  // id 58 gives "ID: 58".
  return aadhaarLast4 === null ? `ID: ${id}` : `ID: XXXX ${aadhaarLast4}`;
}

export interface TreatmentPatientStripProps {
  readonly header: PatientHeader;
  /**
   * Handed in apart from the header and not checked against it, so the caller has to derive it
   * from the same beneficiary row.
   */
  readonly level: AnemiaLevel | null;
}

/**
 * Draws two halves of equal width that stretch to the same height. The level and the Hb are judged
 * separately: a null level changes the colours and shortens the pill to "Hb", while a null
 * latestHb puts a dash in place of the figure. A stored zero is not null and would still be
 * formatted, to one decimal.
 */
export function TreatmentPatientStrip({ header, level }: TreatmentPatientStripProps) {
  const { beneficiary } = header;
  const color = level?.color ?? NO_LEVEL_COLOR;
  // Compares by identity with the shared severe instance; the other levels, and no level, get the
  // drop.
  const LevelIcon = level === AnemiaLevel.severe ? Emergency : WaterDrop;
  return (
    <Box data-testid="patient-strip" sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          padding: '14px',
          borderRadius: '16px',
          backgroundColor: css(AppColors.primary),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        <Typography
          variant="title"
          component="p"
          sx={{
            color: WHITE,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {beneficiary.name}
        </Typography>
        <Typography variant="labelLatin" component="p" sx={{ color: css(AppColors.primaryOnDark) }}>
          {patientIdLine(beneficiary.aadhaarLast4, beneficiary.id)}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          padding: '14px',
          borderRadius: '16px',
          backgroundColor: css(level === null ? NO_LEVEL_FILL : withAlpha(color, 26)),
          border: `1px solid ${css(withAlpha(color, 77))}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        <LevelIcon sx={{ color: css(color), fontSize: 22 }} />
        <Typography
          data-testid="strip-hb"
          component="p"
          sx={{
            color: css(color),
            fontFamily: 'Inter',
            fontWeight: 800,
            fontSize: 28,
            lineHeight: 1.1,
          }}
        >
          {beneficiary.latestHb === null ? '—' : toFixedHalfUp(beneficiary.latestHb, 1)}
        </Typography>
        <Box
          data-testid="strip-pill"
          sx={{
            padding: '2px 10px',
            borderRadius: '999px',
            backgroundColor: css(color),
            color: WHITE,
          }}
        >
          <Typography variant="label" component="span" sx={{ color: 'inherit' }}>
            {level === null ? 'Hb' : `Hb • ${level.label}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
