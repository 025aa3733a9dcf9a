// A woman's record: her stored row (read once per opening), the server's clinical history
// merged with this device's unsent entries, and the actions on her. A woman who is not
// stored, or belongs to another centre, gets no body, so nothing is fetched for her.
import Medication from '@mui/icons-material/Medication';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalFollowUp, LocalHbReading } from '../../../data/local/tables';
import type { AsyncValue } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import type { IconComponent } from '../../shared/icon_type';
import { GlassCard } from '../../shared/glass_card';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { ErrorView, LoadingView } from '../../shared/state_views';
import {
  patientFollowUpsProvider,
  patientReadingsProvider,
  patientTreatmentsProvider,
} from './clinical';
import { ActionBar } from './action_bar';
import { fmtDate } from './format';
import { AppBarSeverityBadge, IdentityRow, ProfileHero, ReadingRow } from './parts';
import { HbTrendChart } from './hb_trend_chart';
import { patientHeaderProvider } from '../patient_header';
import type { PatientHeader } from '../patient_header';
import { nextOpenFollowUp } from '../patients/retest_due';
import { villageLabel } from '../patients/row_parts';
import { SHC_ERROR_TEXT } from '../shell/tabs';
import { PatientScreenFrame } from '../patients/screen_frame';
import { TreatmentPlan } from './treatment_plan';

export interface PatientDetailScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

/**
 * Shown when the header settles as null. That covers a woman who is not stored, a scope without a
 * centre and a row of another centre alike, so the screen cannot tell these cases apart.
 */
const NOT_AVAILABLE = 'यह मरीज़ उपलब्ध नहीं है';
/**
 * Stand in for lists that are loading or failed. As module constants they keep the same reference
 * from render to render, which a fresh `[]` would not.
 */
const NO_READINGS: readonly LocalHbReading[] = [];
const NO_FOLLOW_UPS: readonly LocalFollowUp[] = [];

/** The value when there is one and no error stands over it. */
function currentOf<T>(value: AsyncValue<T>): T | undefined {
  // A value still held beneath an error is dropped here. A settled null passes through as null,
  // while "no value" comes back as undefined.
  return value.hasValue && !value.hasError ? value.value : undefined;
}

/**
 * The titled shell of both clinical sections. `icon` is renamed to `Icon` because JSX reads a
 * lower-case tag as an HTML element, not as a component.
 */
function Card({
  icon: Icon,
  title,
  children,
}: {
  readonly icon: IconComponent;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <GlassCard radius={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
        <Icon sx={{ color: css(AppColors.primary) }} aria-hidden />
        <Typography variant="title" component="h2">
          {title}
        </Typography>
      </Box>
      {children}
    </GlassCard>
  );
}

/**
 * `italic` also moves the text to the centre: the empty-list texts use the plain form, the note on
 * the next test the italic one.
 */
function Line({ text, italic = false }: { readonly text: string; readonly italic?: boolean }) {
  return (
    <Typography
      variant="label"
      component="p"
      sx={{
        color: css(AppColors.textSecondary),
        fontStyle: italic ? 'italic' : 'normal',
        textAlign: italic ? 'center' : 'start',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Mounted only with a non-null header, and that gate keeps the three clinical providers unwatched
 * for a woman who may not be opened. Each list is watched separately, so failed treatments leave
 * the readings card standing, and the reverse.
 */
function DetailBody({ id, header }: { readonly id: number; readonly header: PatientHeader }) {
  const readings = useWatch(patientReadingsProvider(id));
  const treatments = useWatch(patientTreatmentsProvider(id));
  const followUps = useWatch(patientFollowUpsProvider(id));
  // Follow-ups have no loading or error view of their own: in both states an empty list goes in,
  // and the readings card is drawn without waiting for them.
  const next = nextOpenFollowUp(currentOf(followUps) ?? NO_FOLLOW_UPS);
  const errorText = () => <ErrorView message={SHC_ERROR_TEXT} />;
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <ProfileHero header={header} />
      <IdentityRow header={header} />
      <Card icon={MonitorHeart} title="हीमोग्लोबिन (Hb) रिपोर्ट">
        {readings.when({
          // The card keeps its title over an empty body while loading; no spinner is shown.
          loading: () => null,
          error: errorText,
          // The due date is drawn only beside readings. A woman with an open follow-up but no
          // reading sees just the empty text.
          data: (list) =>
            list.length === 0 ? (
              <Line text="कोई Hb रिकॉर्ड नहीं" />
            ) : (
              <Box data-testid="hb-report">
                <HbTrendChart readings={list} nextDue={next?.dueDate ?? null} />
                {next !== null && (
                  <Line italic text={`अगली जाँच ${fmtDate(next.dueDate)} को लंबित है`} />
                )}
                <Divider sx={{ marginY: '8px', borderColor: css(AppColors.border) }} />
                {list.map((r) => (
                  <ReadingRow key={r.clientUuid} reading={r} />
                ))}
              </Box>
            ),
        })}
      </Card>
      <Card icon={Medication} title="उपचार योजना">
        {treatments.when({
          loading: () => null,
          error: errorText,
          // The length check upholds the "not empty" rule of TreatmentPlan, which reads the last
          // element unchecked. If the readings are loading or failed, the plan is still drawn and
          // its last contact rests on the treatment alone.
          data: (list) =>
            list.length === 0 ? (
              <Line text="कोई उपचार दर्ज नहीं" />
            ) : (
              <TreatmentPlan
                treatments={list}
                readings={currentOf(readings) ?? NO_READINGS}
                now={new Date()}
              />
            ),
        })}
      </Card>
    </Box>
  );
}

/**
 * Tests for null, not for a falsy age, so 0 is still written out. Age 24 gives "24 वर्ष, "
 * followed by the village label; without an age the label stands alone.
 */
function subtitleOf({ beneficiary: b }: PatientHeader): string {
  const village = villageLabel(b.villageId, b.villageName);
  return b.age === null ? village : `${b.age} वर्ष, ${village}`;
}

/**
 * One watched header drives three places: the app bar and footer read it through `current`, the
 * body through `when`. Until a woman is there, the bar has its general title with no subtitle or
 * badge, and the action bar is left out.
 */
export function PatientDetailScreen({ id }: PatientDetailScreenProps) {
  const header = useWatch(patientHeaderProvider(id));
  // Merges "no value yet or failed" with "not available", since the bar and footer treat them the
  // same; only the body separates them.
  const current = currentOf(header) ?? null;
  // The stored key, not yet an AnemiaLevel. It is null both without a header and for a woman
  // without a level, and either way there is no badge.
  const level = current?.beneficiary.currentAnemiaLevel ?? null;
  return (
    <PatientScreenFrame
      appBar={
        <GradientAppBar
          title={current?.beneficiary.name ?? 'मरीज़ विवरण'}
          {...(current === null ? {} : { subtitle: subtitleOf(current) })}
          gradient={AppColors.brandGradient}
          showBack
          actions={
            level === null
              ? []
              : [<AppBarSeverityBadge key="level" level={AnemiaLevel.fromKey(level)} />]
          }
        />
      }
      footer={current === null ? undefined : <ActionBar id={id} />}
    >
      {header.when({
        loading: () => <LoadingView />,
        error: () => <ErrorView message={SHC_ERROR_TEXT} />,
        // Null is a settled answer and not an error, so it gets its own message instead of the
        // general error text.
        data: (value) =>
          value === null ? (
            <ErrorView message={NOT_AVAILABLE} />
          ) : (
            <DetailBody id={id} header={value} />
          ),
      })}
    </PatientScreenFrame>
  );
}
