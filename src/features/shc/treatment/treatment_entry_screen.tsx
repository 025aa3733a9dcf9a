// Records one treatment given to a woman of the worker's own SHC, into the local outbox
// only; the next sync uploads it. Entries are append-only: each save is a new row.
import CalendarToday from '@mui/icons-material/CalendarTodayOutlined';
import EventNote from '@mui/icons-material/EventNoteOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MedicalServices from '@mui/icons-material/MedicalServicesOutlined';
import Medication from '@mui/icons-material/MedicationOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import Timer from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { CompositionEvent } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AnemiaLevel } from '../../../core/anemia_level';
import { treatmentRepositoryProvider } from '../../../data/repositories/treatment_repository';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppBarBell } from '../../shared/app_bar_bell';
import { formatBroadcastDate } from '../../shared/broadcast_date';
import { GlassCard } from '../../shared/glass_card';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { MascotCircle } from '../../shared/mascot_circle';
import type { IconComponent } from '../../shared/icon_type';
import { ErrorView, LoadingView } from '../../shared/state_views';
import { patientHeaderProvider } from '../patient_header';
import type { PatientHeader } from '../patient_header';
import { ReferralHint } from './referral_hint';
import { TreatmentPatientStrip } from './patient_strip';
import { TreatmentSubmitButton } from './submit_button';
import {
  _MaxRunesFormatter,
  DOSAGE_MAX_RUNES,
  TREATMENT_TYPES,
  checkTreatmentForm,
  durationInput,
  trimToNull,
} from './form';
import { useFormattedText } from './use_formatted_text';

export const TREATMENT_TITLE = 'उपचार दर्ज करें';
export const STORE_ERROR_TEXT = 'कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।';
/**
 * Shown when the header loads as null, which covers both an unknown id and a woman of another SHC,
 * so the two look the same to the user.
 */
export const NOT_AVAILABLE_TEXT = 'यह मरीज़ उपलब्ध नहीं है';
export const SAVE_FAILED_TEXT = 'सहेजा नहीं जा सका। कृपया फिर से कोशिश करें।';
/**
 * How long the green button stays before the screen closes; the tests import it to recognise the
 * pop's timer.
 */
export const SAVED_POP_DELAY_MS = 900;
/**
 * 7,776,000 seconds is 90 days of 86,400 seconds. It is elapsed time, not calendar days, so a
 * clock change in between would shift the local hour.
 */
const FOLLOW_UP_PREVIEW_MS = 7_776_000 * 1000;

export interface TreatmentEntryScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

/**
 * Watches the woman's header and picks the body from it: loading, store error, not available, or
 * the form. The form is mounted only while there is a non-null header, so switching to another
 * branch unmounts it and drops whatever was typed.
 */
export function TreatmentEntryScreen({ id }: TreatmentEntryScreenProps) {
  const header = useWatch(patientHeaderProvider(id));
  const navigation = useAppNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <GradientAppBar
        title={TREATMENT_TITLE}
        gradient={AppColors.brandGradient}
        showBack={navigation.canPop()}
        actions={[<AppBarBell key="bell" />]}
      />
      {header.when({
        loading: () => <LoadingView />,
        error: () => <ErrorView message={STORE_ERROR_TEXT} />,
        data: (value) =>
          value === null ? (
            <ErrorView message={NOT_AVAILABLE_TEXT} />
          ) : (
            <TreatmentForm id={id} header={value} />
          ),
      })}
    </Box>
  );
}

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lowercase tag as an HTML element.
 * The label is a bare span, so each input repeats the same text as its aria-label.
 */
function FieldLabel({
  icon: Icon,
  label,
}: {
  readonly icon: IconComponent;
  readonly label: string;
}) {
  const blue = css(AppColors.primary);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginBottom: '6px' }}>
      <Icon sx={{ fontSize: 18, color: blue }} />
      <Typography variant="bodyHindi" component="span" sx={{ fontSize: 14, color: blue }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * For display only: the date is read at each render, can't be edited and isn't among the values
 * passed to create.
 */
function TodayDateDisplay() {
  return (
    <Box
      data-testid="today-date"
      sx={{
        height: '56px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '0 14px',
        borderRadius: '12px',
        backgroundColor: css(AppColors.surfaceAlt),
      }}
    >
      <CalendarToday sx={{ fontSize: 18, color: css(AppColors.primary) }} />
      <Typography variant="bodyLatin" component="span">
        {formatBroadcastDate(new Date())}
      </Typography>
    </Box>
  );
}

/**
 * Holds nothing but its limit, so one instance can serve every mounted form.
 */
const dosageFormatter = new _MaxRunesFormatter(DOSAGE_MAX_RUNES);

/**
 * Owns the field values, the errors and the save state. Edits are filtered as they arrive, submit
 * checks the type and duration together, and the trimmed values go to the repository. Success
 * leads to the green button and a delayed pop; failure returns to idle with every field kept.
 */
function TreatmentForm({ id, header }: { readonly id: number; readonly header: PatientHeader }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Null means nothing chosen yet. The check on save tests for null, so an empty string here would
  // pass as a type.
  const [treatmentType, setTreatmentType] = useState<string | null>(null);
  const dosage = useFormattedText((before, after) => dosageFormatter.format(before, after));
  const [durationText, setDurationText] = useState('');
  const [notesText, setNotesText] = useState('');
  const [typeError, setTypeError] = useState<string | null>(null);
  const [durationError, setDurationError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // Seen at once by a second tap in the same frame and by the write finishing late.
  const busy = useRef(false);
  // Lets the code after the awaited write tell whether the screen is still there.
  const mounted = useRef(true);

  // Kept so that leaving during the green state cancels the pop; otherwise it could close
  // whichever screen came next.
  const popTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again on each effect run because React's strict mode runs the effect, its cleanup and
    // the effect again on the same refs in development; without it the flag would stay false and a
    // finished save would neither turn green nor pop.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(popTimer.current);
    };
  }, []);

  const key = header.beneficiary.currentAnemiaLevel;
  const level = key === null ? null : AnemiaLevel.fromKey(key);

  // Everything up to the create call runs in one go, so the busy flag is up before another tap can
  // be handled. State set by setSaving shows only after a render, which is why the guard reads a
  // ref.
  const submit = async () => {
    if (busy.current) return;
    // Comes before the busy flag is raised, so a refused form returns with the flag down and the
    // next tap is checked afresh.
    const check = checkTreatmentForm(treatmentType, durationText);
    if (!check.valid) {
      setTypeError(check.typeError);
      setDurationError(check.durationError);
      return;
    }
    busy.current = true;
    setTypeError(null);
    setDurationError(null);
    setSaveError(null);
    setSaving(true);
    try {
      // The repository is looked up at the time of the save. A blank dosage or note goes in as
      // null, as does an empty duration, which is optional; a filled one arrives as a number from
      // 1 to 365.
      await container.read(treatmentRepositoryProvider).create({
        beneficiaryId: id,
        treatmentType: check.treatmentType,
        dosageText: trimToNull(dosage.text),
        durationDays: check.durationDays,
        notes: trimToNull(notesText),
      });
    } catch (error) {
      // Logs the error's name, or the type of a thrown non-error, and leaves out its message,
      // which might quote the record's values.
      console.warn(
        `[treatment] save failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      // Released only on failure, even if the screen has gone. After a success it stays up, so one
      // mounted form stores at most one row.
      busy.current = false;
      if (mounted.current) {
        setSaving(false);
        setSaveError(SAVE_FAILED_TEXT);
      }
      return;
    }
    // The row is already written at this point; a closed screen only skips the green state and the
    // pop, which would otherwise act on another screen.
    if (!mounted.current) return;
    setSaving(false);
    setSaved(true);
    // The delay leaves the green button visible for a moment; the fields stay editable, but the
    // busy flag blocks a second save.
    popTimer.current = setTimeout(() => {
      if (mounted.current) navigation.pop();
    }, SAVED_POP_DELAY_MS);
  };

  // A preview worked out at each build; the row's follow-up date stays empty.
  const followUp = formatBroadcastDate(new Date(new Date().getTime() + FOLLOW_UP_PREVIEW_MS));

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px 16px 32px' }}
    >
      <TreatmentPatientStrip header={header} level={level} />
      {level === AnemiaLevel.severe && <ReferralHint />}
      <Box>
        <FieldLabel icon={MedicalServices} label="उपचार का प्रकार" />
        <TextField
          select
          fullWidth
          value={treatmentType ?? ''}
          error={typeError !== null}
          {...(typeError === null ? {} : { helperText: typeError })}
          onChange={(e) => {
            // A choice clears the type error alone. A duration error stays until that field is
            // edited or the form is submitted again.
            setTreatmentType(e.target.value);
            setTypeError(null);
          }}
          slotProps={{
            select: {
              displayEmpty: true,
              inputProps: { 'aria-label': 'उपचार का प्रकार' },
              // The unset value is an empty string that matches no type, so the lookup falls
              // through to the prompt; displayEmpty is what makes the select call this for an
              // empty value.
              renderValue: (value: unknown) =>
                TREATMENT_TYPES.find((t) => t.key === value)?.label ?? (
                  <Box component="span" sx={{ color: css(AppColors.textSecondary) }}>
                    प्रकार चुनें
                  </Box>
                ),
            },
          }}
        >
          {TREATMENT_TYPES.map((t) => (
            <MenuItem key={t.key} value={t.key}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box>
        <FieldLabel icon={Medication} label="खुराक" />
        <TextField
          fullWidth
          placeholder="उदा. 100mg - दिन में दो बार"
          value={dosage.text}
          onChange={(e) => dosage.onChange(e.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': 'खुराक',
              inputMode: 'text',
              onCompositionStart: dosage.onCompositionStart,
              // Passes the input's whole value, not the event's data, which holds just the
              // composed piece, because the limit applies to the full text.
              onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) =>
                dosage.onCompositionEnd(e.currentTarget.value),
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <FieldLabel icon={EventNote} label="दवा कब से" />
          <TodayDateDisplay />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <FieldLabel icon={Timer} label="अवधि" />
          <TextField
            fullWidth
            placeholder="e.g. 30 दिन"
            value={durationText}
            error={durationError !== null}
            {...(durationError === null ? {} : { helperText: durationError })}
            onChange={(e) => {
              // The filter limits characters, not the range: '400' is accepted here and refused on
              // save. Editing removes the old error without checking the new text.
              setDurationText(durationInput(e.target.value));
              setDurationError(null);
            }}
            slotProps={{ htmlInput: { 'aria-label': 'अवधि', inputMode: 'numeric' } }}
          />
        </Box>
      </Box>
      <Box>
        <FieldLabel icon={NotesOutlined} label="टिप्पणी" />
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={3}
          placeholder="अतिरिक्त जानकारी यहां लिखें..."
          value={notesText}
          onChange={(e) => setNotesText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'टिप्पणी' } }}
        />
      </Box>
      <GlassCard radius={16}>
        <Typography variant="bodyHindi" component="p" data-testid="follow-up-preview">
          {`अगली जाँच (फॉलो-अप): ${followUp}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '6px' }}>
          <LockOutlined sx={{ fontSize: 16, color: css(AppColors.textSecondary) }} />
          <Typography variant="label" component="span" sx={{ color: css(AppColors.textSecondary) }}>
            रिकॉर्ड जुड़ता है, बदला नहीं जाता
          </Typography>
        </Box>
      </GlassCard>
      {saveError !== null && (
        <Typography role="alert" variant="bodyHindi" component="p" sx={{ color: css(0xffef4444) }}>
          {saveError}
        </Typography>
      )}
      <TreatmentSubmitButton
        saving={saving}
        saved={saved}
        onPressed={() => {
          // The promise is dropped on purpose; submit catches a failed write itself and shows it
          // in the form.
          void submit();
        }}
      />
      <GlassCard radius={16} accentColor={AppColors.primary}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <MascotCircle size={64} backdrop={AppColors.surfaceAlt} />
          <Typography variant="bodyHindi" component="p" sx={{ fontStyle: 'italic', fontSize: 14 }}>
            {'"सही समय पर उपचार गंभीर एनीमिया को रोकने की कुंजी है। कृपया जानकारी ध्यान से भरें।"'}
          </Typography>
        </Box>
      </GlassCard>
    </Box>
  );
}
