// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beneficiaryRecord } from '../../../../test/fixtures/local_records';
import { tempAppDatabasePerTest } from '../../../../test/fixtures/temp_app_database';
import { NavigationScope } from '../../../app/navigation/navigation_context';
import type { AppNavigation } from '../../../app/navigation/app_navigator';
import { appDatabaseProvider } from '../../../data/local/app_database';
import type { AppDatabase } from '../../../data/local/app_database';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { treatmentRepositoryProvider } from '../../../data/repositories/treatment_repository';
import type { TreatmentRepository } from '../../../data/repositories/treatment_repository';
import { ProviderContainer } from '../../../lib/providers';
import type { Override } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { Value } from '../../../lib/sql';
import { AppTheme } from '../../../theme/theme';
import { REFERRAL_HINT_TEXT } from './referral_hint';
import {
  NOT_AVAILABLE_TEXT,
  SAVE_FAILED_TEXT,
  SAVED_POP_DELAY_MS,
  TreatmentEntryScreen,
} from './treatment_entry_screen';
import { DURATION_RANGE_ERROR, TYPE_REQUIRED_ERROR } from './form';

/**
 * Gives a getter, not a database: it is called inside a test, and seed(database()) followed by
 * open() relies on both calls returning the same one.
 */
const database = tempAppDatabasePerTest();

// Unmounting runs the form's cleanup, which cancels a pending pop. Real timers come back here and
// not at the end of a test, so a failed assertion can't leave a fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Three women for three cases: 7 has every value the strip shows, 58 has no Aadhaar digits and
 * keeps the fixture's defaults for level and Hb, and 9 belongs to SHC 2 while open() signs in as
 * staff of SHC 1.
 */
async function seed(db: AppDatabase): Promise<void> {
  await db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(7, 'सीता देवी', {
      aadhaarLast4: Value('4321'),
      currentAnemiaLevel: Value('severe'),
      latestHb: Value(6.5),
    }),
  );
  await db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(58, 'गीता', { aadhaarLast4: Value(null) }),
  );
  await db.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(9, 'अन्य', { shcId: Value(2) }));
}

/**
 * Renders the screen over the test's database and returns without waiting for the header, so a
 * test awaits the patient strip before touching a field. Some tests open first and seed
 * afterwards; the watched header then has to pick up the row. Extra overrides come after the
 * standard ones.
 */
function open(id: number, overrides: readonly Override[] = []) {
  const db = database();
  const container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(db),
      currentScopeProvider.overrideWithValue({
        beneficiaryId: undefined,
        role: 'shc_staff',
        shcId: 1,
      }),
      ...overrides,
    ],
  });
  const navigation: AppNavigation = {
    go: vi.fn(),
    push: vi.fn(),
    pushPage: vi.fn(),
    pop: vi.fn(),
    canPop: () => true,
  };
  const view = render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <NavigationScope navigation={navigation}>
          <TreatmentEntryScreen id={id} />
        </NavigationScope>
      </ThemeProvider>
    </ProviderScope>,
  );
  return { db, navigation, view, container };
}

/**
 * Material UI's select opens on mouse down, not on click, and draws its options in a portal, so
 * they are looked up on the whole screen once they appear.
 */
async function chooseType(label: string): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'उपचार का प्रकार' }));
  fireEvent.click(await screen.findByRole('option', { name: label }));
}

const submit = () => fireEvent.click(screen.getByTestId('treatment-submit'));
/**
 * Finds a field by its aria-label, since the visible label is a plain span that isn't tied to the
 * input.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('TreatmentEntryScreen', () => {
  it.each([
    { id: 9, why: 'a woman of another SHC' },
    { id: 404, why: 'a woman not in the store' },
  ])('shows no form for $why', async ({ id }) => {
    await seed(database());
    open(id);
    // Waiting for the message first matters: while the header loads there is no submit button
    // either, so checking its absence alone would prove nothing.
    expect(await screen.findByText(NOT_AVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('treatment-submit')).not.toBeInTheDocument();
  });

  it('shows the strip, the referral hint for a severe woman and the five types in order', async () => {
    await seed(database());
    open(7);
    const strip = await screen.findByTestId('patient-strip');
    expect(within(strip).getByText('ID: XXXX 4321')).toBeInTheDocument();
    expect(within(strip).getByTestId('strip-hb')).toHaveTextContent('6.5');
    expect(within(strip).getByTestId('strip-pill')).toHaveTextContent('Hb • गंभीर');
    expect(screen.getByText(REFERRAL_HINT_TEXT)).toBeInTheDocument();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'उपचार का प्रकार' }));
    const options = await screen.findAllByRole('option');
    // The exact list also shows that the "choose a type" prompt is drawn in the closed field and
    // is not an option.
    expect(options.map((o) => o.textContent)).toEqual([
      'IFA गोली',
      'आयरन सुक्रोज इंजेक्शन',
      'अस्पताल रेफरल',
      'पोषण सलाह',
      'फोलिक एसिड',
    ]);
  });

  it('reads "ID: " and her id without Aadhaar digits, and shows no hint, "Hb" and "—" without a level', async () => {
    await seed(database());
    open(58);
    const strip = await screen.findByTestId('patient-strip');
    expect(within(strip).getByText('ID: 58')).toBeInTheDocument();
    expect(within(strip).getByTestId('strip-hb')).toHaveTextContent('—');
    // The pattern is anchored because a plain string matches any part of the text, and 'Hb' would
    // then also pass with a level after it.
    expect(within(strip).getByTestId('strip-pill')).toHaveTextContent(/^Hb$/);
    expect(screen.queryByText(REFERRAL_HINT_TEXT)).not.toBeInTheDocument();
  });

  it('previews the follow-up 90 days on without storing it', async () => {
    // Only Date is faked, so the timers behind the database work and the findBy polling keep
    // running. Month 0 is January: 30 days on is 31 January, 58 is 28 February, 89 is 31 March and
    // 90 is 1 April.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 10, 0), toFake: ['Date'] });
    await seed(database());
    open(58);
    expect(await screen.findByTestId('follow-up-preview')).toHaveTextContent(
      'अगली जाँच (फॉलो-अप): 01/04/2025',
    );
    expect(screen.getByTestId('today-date')).toHaveTextContent('01/01/2025');
  });

  it('shows both errors at once and writes nothing; a fix clears only its own error', async () => {
    const { db } = open(7);
    await seed(db);
    await screen.findByTestId('patient-strip');
    // '0' gets through the field's digit filter and is refused only by the range check on save.
    fireEvent.change(field('अवधि'), { target: { value: '0' } });
    submit();
    // No waiting is needed: the check runs and sets both errors before submit reaches its first
    // await.
    expect(screen.getByText(TYPE_REQUIRED_ERROR)).toBeInTheDocument();
    expect(screen.getByText(DURATION_RANGE_ERROR)).toBeInTheDocument();
    await chooseType('पोषण सलाह');
    expect(screen.queryByText(TYPE_REQUIRED_ERROR)).not.toBeInTheDocument();
    expect(screen.getByText(DURATION_RANGE_ERROR)).toBeInTheDocument();
    expect(await db.clinicalDao.unsyncedTreatments()).toEqual([]);
  });

  it('keeps only digits, three at most, in the duration', async () => {
    await seed(database());
    open(7);
    await screen.findByTestId('patient-strip');
    // The filters run in order: dropping the non-digits leaves '1234', and the cut to three
    // characters leaves '123'.
    fireEvent.change(field('अवधि'), { target: { value: '1a2-34' } });
    expect(field('अवधि')).toHaveValue('123');
  });

  it('refuses a dosage paste past 120 code points whole and takes one of 120', async () => {
    await seed(database());
    open(7);
    await screen.findByTestId('patient-strip');
    // The field is empty afterwards, not filled with the first 120 characters, because the
    // formatter returns the old value instead of cutting the new one.
    fireEvent.change(field('खुराक'), { target: { value: 'क'.repeat(121) } });
    expect(field('खुराक')).toHaveValue('');
    fireEvent.change(field('खुराक'), { target: { value: 'क'.repeat(120) } });
    expect(field('खुराक')).toHaveValue('क'.repeat(120));
  });

  it('judges an input-method composition when it ends', async () => {
    await seed(database());
    open(7);
    await screen.findByTestId('patient-strip');
    const dosage = field('खुराक');
    fireEvent.change(dosage, { target: { value: 'a'.repeat(119) } });
    fireEvent.compositionStart(dosage);
    // 119 letters and the consonant make 120 code points, which fits; the vowel sign in the next
    // change makes 121, yet it shows because nothing is judged during a composition.
    fireEvent.change(dosage, { target: { value: 'a'.repeat(119) + 'क' } });
    fireEvent.change(dosage, { target: { value: 'a'.repeat(119) + 'कि' } });
    expect(dosage).toHaveValue('a'.repeat(119) + 'कि');
    // At the end the 121 code points are refused against the text from before the composition, so
    // the consonant goes as well and the 119 letters remain.
    fireEvent.compositionEnd(dosage, { target: { value: 'a'.repeat(119) + 'कि' } });
    expect(dosage).toHaveValue('a'.repeat(119));
  });

  it('stores the trimmed texts and the parsed duration, turns green, then pops after 900 ms', async () => {
    const { db, navigation } = open(7);
    await seed(db);
    await screen.findByTestId('patient-strip');
    await chooseType('IFA गोली');
    // Blank text has to be stored as null, and '030' below as the number 30.
    fireEvent.change(field('खुराक'), { target: { value: '   ' } });
    fireEvent.change(field('अवधि'), { target: { value: '030' } });
    fireEvent.change(field('टिप्पणी'), { target: { value: '  भोजन के बाद  ' } });
    // Spied on just before the save so that the pop's delay is recorded; the real timer still
    // runs.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    submit();
    // The second press must add no row: by then the button is disabled or the busy flag turns it
    // away.
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('treatment-submit')).toHaveAttribute('data-state', 'saved'),
    );
    expect(navigation.pop).not.toHaveBeenCalled();
    const rows = await db.clinicalDao.unsyncedTreatments();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      beneficiaryId: 7,
      treatmentType: 'IFA',
      dosageText: null,
      durationDays: 30,
      notes: 'भोजन के बाद',
      alreadyOnTreatment: false,
      followUpDueDate: null,
      serverId: null,
    });
    // The pop waits for the green button's 900 ms, not for the clock of a busy machine.
    expect(timers.mock.calls.some(([, delay]) => delay === SAVED_POP_DELAY_MS)).toBe(true);
    // The default wait of one second would leave little room after a 900 ms delay.
    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1), { timeout: 3000 });
  });

  it('writes the row when the screen closes during the save, and pops nothing', async () => {
    let finish!: () => void;
    const created: unknown[] = [];
    const repository = {
      create: (t: unknown) =>
        new Promise<string>((resolve) => {
          // Runs as soon as create is called, and submit reaches create without awaiting anything,
          // so finish is set before the test calls it.
          created.push(t);
          finish = () => resolve('uuid');
        }),
    } as unknown as TreatmentRepository;
    const { db, navigation, view } = open(7, [
      treatmentRepositoryProvider.overrideWithValue(repository),
    ]);
    await seed(db);
    await screen.findByTestId('patient-strip');
    await chooseType('फोलिक एसिड');
    submit();
    expect(screen.getByTestId('treatment-submit')).toHaveAttribute('data-state', 'saving');
    view.unmount();
    // Faked only after the unmount and before the write resolves, so a pop timer wrongly started
    // by the late finish would land on the fake clock. The async advance also lets the pending
    // promise steps run before time moves past the delay.
    vi.useFakeTimers();
    finish();
    await vi.advanceTimersByTimeAsync(SAVED_POP_DELAY_MS + 50);
    expect(created).toHaveLength(1);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('keeps every field and says so when the write fails, and can save again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails once and then succeeds, which lets one mounted form go through both the failure and
    // the retry.
    const create = vi
      .fn()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce('uuid');
    const { db, navigation } = open(7, [
      treatmentRepositoryProvider.overrideWithValue({ create } as unknown as TreatmentRepository),
    ]);
    await seed(db);
    await screen.findByTestId('patient-strip');
    await chooseType('IFA गोली');
    fireEvent.change(field('खुराक'), { target: { value: '100mg' } });
    submit();
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId('treatment-submit')).toHaveAttribute('data-state', 'idle');
    expect(field('खुराक')).toHaveValue('100mg');
    expect(navigation.pop).not.toHaveBeenCalled();
    // The log line may name the kind of error but must not carry what was typed about the patient.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('100mg');
    // Works only because the failed save released the busy flag; were it still held, this press
    // would be ignored.
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('treatment-submit')).toHaveAttribute('data-state', 'saved'),
    );
    expect(create).toHaveBeenCalledTimes(2);
  });
});
