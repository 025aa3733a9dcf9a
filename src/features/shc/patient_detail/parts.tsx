// The pieces of the patient detail that show the stored row and one reading.
import Badge from '@mui/icons-material/Badge';
import Call from '@mui/icons-material/Call';
import Category from '@mui/icons-material/Category';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalHbReading } from '../../../data/local/tables';
import { toFixedHalfUp } from '../../../lib/numbers';
import { openExternalUrl } from '../../../services/link_launcher';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { StatusPill } from '../../shared/status_pill';
import { fmtDate, telUri } from './format';
import type { PatientHeader } from '../patient_header';

/**
 * Converted once, as the badge and the avatar ring both use it.
 */
const WHITE = css(0xffffffff);

/**
 * Takes a resolved level, not a key, so the caller decides what to do when the woman has none. The
 * text is white on the level's own colour.
 */
export function AppBarSeverityBadge({ level }: { readonly level: AnemiaLevel }) {
  return (
    <Box
      data-testid="app-bar-severity"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 12px',
        marginRight: '8px',
        borderRadius: '999px',
        backgroundColor: css(level.color),
      }}
    >
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: WHITE }} />
      <Box
        component="span"
        sx={{
          fontFamily: AppTypography.title.fontFamily,
          fontSize: '14px',
          fontWeight: 600,
          color: WHITE,
        }}
      >
        {level.label}
      </Box>
    </Box>
  );
}

function ProfileLine({
  icon: Icon,
  text,
}: {
  readonly icon: IconComponent;
  readonly text: string;
}) {
  // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
  // name is cut with an ellipsis by noWrap instead of widening the card.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color: css(AppColors.primary) }} aria-hidden />
      <Typography variant="bodyHindi" component="span" noWrap>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows the avatar with the phone and guardian lines. It reads the header it is given and loads
 * nothing itself, so what it shows is as old as that header.
 */
export function ProfileHero({ header }: { readonly header: PatientHeader }) {
  // Phone and guardian name can each be null or empty, and either case drops the whole line, so no
  // icon stands beside a blank text.
  const { phone, guardianName, name } = header.beneficiary;
  // The phone is shown as stored and encoded only on the click: "+91 98765#43210" stays readable
  // here but opens as "tel:+91%2098765%2343210". The text column needs minWidth 0 as well, or the
  // lines inside it could not shrink.
  return (
    <GlassCard radius={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ borderRadius: '50%', border: `3px solid ${WHITE}`, flexShrink: 0 }}>
          <AvatarInitials name={name} size={72} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
          {phone !== null && phone !== '' && (
            <ButtonBase
              data-testid="dial"
              onClick={() => openExternalUrl(telUri(phone))}
              sx={{ justifyContent: 'flex-start', borderRadius: '8px' }}
            >
              <ProfileLine icon={Call} text={phone} />
            </ButtonBase>
          )}
          {guardianName !== null && guardianName !== '' && (
            <ProfileLine icon={Person} text={guardianName} />
          )}
        </Box>
      </Box>
    </GlassCard>
  );
}

interface IdentityCardProps {
  readonly icon: IconComponent;
  /**
   * A colour number as kept in AppColors; the card passes it through css() itself, so callers must
   * not convert it first.
   */
  readonly iconColor: number;
  readonly label: string;
  readonly value: string;
  /**
   * Adds 2px between the characters, used for the masked digits so they are easier to read one by
   * one.
   */
  readonly spaced: boolean;
}

/**
 * The zero flex basis makes the cards share the row equally whatever their text length, and
 * minWidth 0 lets a long value be cut instead of pushing its neighbour.
 */
function IdentityCard({ icon: Icon, iconColor, label, value, spaced }: IdentityCardProps) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <GlassCard radius={16}>
        <Icon sx={{ color: css(iconColor) }} aria-hidden />
        <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {label}
        </Typography>
        <Typography
          variant="titleLatin"
          component="p"
          noWrap
          sx={{ fontWeight: 700, letterSpacing: spaced ? '2px' : undefined }}
        >
          {value}
        </Typography>
      </GlassCard>
    </Box>
  );
}

/**
 * Both cards are present in every case and a null value shows as a dash, so the row keeps its
 * two-column layout.
 */
export function IdentityRow({ header }: { readonly header: PatientHeader }) {
  // The digits are put after a fixed "XXXX ", so 1234 reads "XXXX 1234". The prefix is left out
  // for null, where it would suggest a number is on file.
  const { aadhaarLast4, category } = header.beneficiary;
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <IdentityCard
        icon={Badge}
        iconColor={AppColors.primary}
        label="आधार कार्ड"
        value={aadhaarLast4 === null ? '—' : `XXXX ${aadhaarLast4}`}
        spaced
      />
      <IdentityCard
        icon={Category}
        iconColor={AppColors.accent}
        label="वर्ग"
        value={category ?? '—'}
        spaced={false}
      />
    </Box>
  );
}

/**
 * One row of the readings list. It takes server and local readings alike, since both are the same
 * row class.
 */
export function ReadingRow({ reading }: { readonly reading: LocalHbReading }) {
  // The pill's label and colour come from the level key stored with the reading; the level is not
  // worked out again from the Hb value.
  const level = AnemiaLevel.fromKey(reading.anemiaLevel);
  // Only 'retest' gets the retest text; any other reading type is shown as a camp check. The date
  // is the day of the test, not the creation time, which can differ for a row entered later.
  return (
    <Box
      data-testid="reading-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingY: '8px',
      }}
    >
      <Box>
        <Typography variant="titleLatin" component="p">
          {`${toFixedHalfUp(reading.hbValue, 1)} g/dL`}
        </Typography>
        <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {`${fmtDate(reading.testDate)} · ${reading.readingType === 'retest' ? 'पुनः जाँच' : 'शिविर जाँच'}`}
        </Typography>
      </Box>
      <StatusPill label={level.label} color={level.color} dot={false} />
    </Box>
  );
}
