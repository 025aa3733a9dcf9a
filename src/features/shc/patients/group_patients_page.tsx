// The women of one village, as the village list handed them over at the tap. Pushed without
// a path; it shows that fixed list and does not follow later changes of the store.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { StatusPill } from '../../shared/status_pill';
import { NOT_SCREENED, PatientListRow, hbText, levelOf } from './row_parts';
import { PatientScreenFrame } from './screen_frame';
import { WindowedList, WindowedScroll } from '../../shared/windowed_list';

export interface GroupPatientsPageProps {
  readonly title: string;
  /**
   * Drawn in the order given, without sorting or filtering here.
   */
  readonly patients: readonly LocalBeneficiary[];
}

/**
 * The level and the Hb value are checked separately, so a row can show the "not screened" text
 * together with a value, or a level pill without one.
 */
function GroupPatientRow({ beneficiary: b }: { readonly beneficiary: LocalBeneficiary }) {
  // When null, the Hb value falls back to the secondary text colour, as there is no level colour
  // to take.
  const level = levelOf(b);
  return (
    <PatientListRow
      beneficiary={b}
      leading={<AvatarInitials name={b.name} size={48} />}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          {level === null ? (
            <Typography variant="label" component="span" sx={{ color: css(AppColors.outline) }}>
              {NOT_SCREENED}
            </Typography>
          ) : (
            <StatusPill label={level.label} color={level.color} dot={false} />
          )}
          {b.latestHb !== null && (
            <Box
              component="span"
              sx={{
                ...AppTypography.labelLatin,
                fontWeight: 700,
                color: css(level?.color ?? AppColors.textSecondary),
              }}
            >
              {`${hbText(b.latestHb)} Hb`}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/**
 * The total line and the patient rows share one item type, so the windowed list can space and
 * scroll them together instead of keeping the total outside.
 */
type Item =
  { readonly kind: 'count' } | { readonly kind: 'row'; readonly beneficiary: LocalBeneficiary };

/**
 * Ids are numbers and the total line's key is a string, so the two cannot clash. Among the
 * patients each id must occur only once.
 */
const itemKey = (item: Item) => (item.kind === 'row' ? item.beneficiary.id : 'count');
/**
 * Size estimates by kind, as a patient row is much taller than the total line. By these figures
 * the total and three rows with gaps of 12 come to 24 + 3 × 84 + 3 × 12 = 312.
 */
const itemEstimate = (item: Item) => (item.kind === 'row' ? 84 : 24);

export function GroupPatientsPage({ title, patients }: GroupPatientsPageProps) {
  // The total line comes first even for an empty list, which then reads as 0 patients. `items` is
  // one longer than `patients`, so the text takes its number from `patients.length`. `as const`
  // keeps `kind` a literal type; widened to string, the rows would not fit `Item`.
  const items: Item[] = [
    { kind: 'count' },
    ...patients.map((b) => ({ kind: 'row' as const, beneficiary: b })),
  ];
  return (
    <PatientScreenFrame
      appBar={
        <GradientAppBar title={title} gradient={AppColors.brandGradient} showBack actions={[]} />
      }
    >
      <WindowedScroll>
        <Box sx={{ padding: '16px' }}>
          <WindowedList
            items={items}
            itemKey={itemKey}
            estimateSize={itemEstimate}
            gap={12}
            renderItem={(item) =>
              item.kind === 'count' ? (
                <Typography
                  variant="label"
                  component="p"
                  sx={{ color: css(AppColors.textSecondary) }}
                >
                  {`कुल ${patients.length} मरीज़`}
                </Typography>
              ) : (
                <GroupPatientRow beneficiary={item.beneficiary} />
              )
            }
          />
        </Box>
      </WindowedScroll>
    </PatientScreenFrame>
  );
}
