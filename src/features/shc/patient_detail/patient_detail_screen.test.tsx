// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  beneficiaryRecord,
  followUpRecord,
  treatmentRecord,
} from '../../../../test/fixtures/local_records';
import { LocalHbReading, LocalTreatment } from '../../../data/local/tables';
import { Value } from '../../../lib/sql';
import { patientServerClinicalProvider } from './clinical';
import { ClinicalHistory } from './clinical_wire';
import { fmtDate } from './format';
import { PatientDetailScreen } from './patient_detail_screen';
import { screenHarnessPerTest } from '../patients/screen_harness';
import { closeTransientSnackBars } from '../../shared/transient_snack_bar';

/**
 * Local midnight a number of days from today. The Date constructor carries day numbers outside the
 * month into the next or previous one, so offsets such as -120 work; building from calendar parts
 * also stays on midnight across a clock change.
 */
const midnight = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};

/**
 * Id 1 is the camp reading and other ids are retests, so the rows can be told apart by their type
 * text. The creation time equals the test date.
 */
const serverReading = (id: number, hbValue: number, anemiaLevel: string, daysAgo: number) =>
  LocalHbReading({
    clientUuid: `srv:r:${id}`,
    serverId: id,
    beneficiaryId: 1,
    hbValue,
    anemiaLevel,
    readingType: id === 1 ? 'camp' : 'retest',
    testDate: midnight(-daysAgo),
    wasPregnantAtTest: false,
    source: 'server',
    createdAt: midnight(-daysAgo),
    syncError: null,
  });

/**
 * Sets no duration, so the follow-up date, 90 times 24 hours after creation, is what a plan length
 * would be derived from.
 */
const serverTreatment = (id: number, treatmentType: string, daysAgo: number) =>
  LocalTreatment({
    clientUuid: `srv:t:${id}`,
    serverId: id,
    beneficiaryId: 1,
    treatmentType,
    alreadyOnTreatment: false,
    notes: null,
    dosageText: null,
    durationDays: null,
    followUpDueDate: new Date(midnight(-daysAgo).getTime() + 90 * 86_400_000),
    createdAt: midnight(-daysAgo),
    syncError: null,
  });

/**
 * Counts calls of the replaced server fetch. It is shared by the whole file and reset in
 * seedWoman, so a test that checks it must seed first.
 */
let fetches = 0;
/**
 * Readings are listed newest first and treatments oldest first, so neither list is already in the
 * order the screen shows and the sorting is really exercised.
 */
const HISTORY = new ClinicalHistory(
  [serverReading(2, 11.8, 'normal', 30), serverReading(1, 7.2, 'moderate', 120)],
  [serverTreatment(1, 'vitamin_c', 120), serverTreatment(2, 'iron_sucrose', 30)],
);

/**
 * Replaces the server fetch with one that counts and resolves at once, while the local side still
 * goes through the harness database.
 */
const harness = screenHarnessPerTest({
  overrides: [
    patientServerClinicalProvider.overrideWith(() => () => {
      fetches += 1;
      return Promise.resolve(HISTORY);
    }),
  ],
});

/**
 * Stores woman 1 with every shown field filled. Overrides are spread last, so a test can blank a
 * field with Value(null). The default phone holds a space and a "#", which the dial test relies
 * on.
 */
async function seedWoman(over: Parameters<typeof beneficiaryRecord>[2] = {}) {
  fetches = 0;
  await harness().db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(1, 'Sita Devi', {
      age: Value(31),
      villageName: Value('सेमरा'),
      currentAnemiaLevel: Value('moderate'),
      phone: Value('+91 98765#43210'),
      guardianName: Value('Ramlal'),
      aadhaarLast4: Value('1234'),
      category: Value('OBC'),
      ...over,
    }),
  );
}

/**
 * Stores one follow-up for woman 1, due at midnight the given number of days from today. It
 * returns the write's promise, which callers await before rendering.
 */
const follow = (id: number, offset: number, status: string) =>
  harness().db.followUpDao.upsert(
    followUpRecord(id, {
      beneficiaryId: Value(1),
      dueDate: Value(midnight(offset)),
      status: Value(status),
    }),
  );

describe('PatientDetailScreen', () => {
  it('shows her row, the merged history, the chart and the plan', async () => {
    await seedWoman();
    await follow(1, 20, 'pending');
    // Created now, so it is later than both server treatments and must become the latest one. It
    // has a dosage and a duration, which the server ones lack, so those texts can come only from
    // this row.
    await harness().db.clinicalDao.insertTreatment(
      treatmentRecord({
        beneficiaryId: Value(1),
        treatmentType: Value('IFA'),
        dosageText: Value('1 गोली'),
        durationDays: Value(30),
        createdAt: Value(new Date()),
      }),
    );
    harness().render(<PatientDetailScreen id={1} />);
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('Sita Devi');
    expect(screen.getByText('31 वर्ष, सेमरा')).toBeInTheDocument();
    expect(screen.getByTestId('app-bar-severity')).toHaveTextContent('मध्यम');
    expect(screen.getByText('XXXX 1234')).toBeInTheDocument();
    expect(screen.getByText('OBC')).toBeInTheDocument();
    expect(screen.getByText('Ramlal')).toBeInTheDocument();

    const chart = await screen.findByTestId('hb-trend-chart');
    // The seeded values are 7.2 and 11.8: 5.2 floored gives 5 and 13.8 raised gives 14.
    expect(chart).toHaveAttribute('data-y-range', '5-14');
    // Two readings and the check pending in 20 days make three labels.
    expect(chart.getAttribute('data-labels')?.split('|')).toHaveLength(3);
    expect(screen.getByText(`अगली जाँच ${fmtDate(midnight(20))} को लंबित है`)).toBeInTheDocument();
    const rows = screen.getAllByTestId('reading-row').map((r) => r.textContent);
    // textContent joins the elements without a space, so the type text runs straight into the
    // level label. The order is oldest first, the reverse of the server list.
    expect(rows).toEqual([
      `7.2 g/dL${fmtDate(midnight(-120))} · शिविर जाँचमध्यम`,
      `11.8 g/dL${fmtDate(midnight(-30))} · पुनः जाँचसामान्य`,
    ]);

    // The treatment saved on this device is the latest, contacted today.
    await waitFor(() =>
      expect(screen.getByTestId('latest-treatment')).toHaveTextContent('आयरन फोलिक एसिड (IFA)'),
    );
    expect(screen.getByTestId('latest-treatment')).toHaveTextContent('1 गोली');
    expect(screen.getByTestId('latest-treatment')).toHaveTextContent('30 दिन');
    expect(screen.getByTestId('last-contact')).toHaveTextContent('आज');
    // The earlier treatments run newest first: 30 days ago, then 120. The type vitamin_c has no
    // Hindi label, so its key is shown.
    expect(screen.getAllByTestId('earlier-treatment').map((t) => t.textContent)).toEqual([
      `आयरन सुक्रोज इंजेक्शन${fmtDate(midnight(-30))}`,
      `vitamin_c${fmtDate(midnight(-120))}`,
    ]);
    // Loading the local rows and building all the sections must not ask the server a second time.
    expect(fetches).toBe(1);
  });

  it('dials the stored phone text percent-encoded, nothing cut off', async () => {
    await seedWoman();
    // Replaced so that the click opens nothing and the exact arguments can be read.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    harness().render(<PatientDetailScreen id={1} />);
    fireEvent.click(await screen.findByTestId('dial'));
    // The space becomes %20 and the "#" becomes %23; left raw, the "#" would start a fragment and
    // cut the number after 98765.
    expect(open).toHaveBeenCalledWith('tel:+91%2098765%2343210', '_blank', 'noopener');
  });

  // The header is a snapshot from the opening. The first find waits until it is on screen, so the
  // write that follows is certainly a later change.
  it('keeps the header it read at the opening while the stored row changes', async () => {
    await seedWoman();
    harness().render(<PatientDetailScreen id={1} />);
    await screen.findByText('31 वर्ष, सेमरा');
    // Wrapped in act so that React applies updates set off by the write before the checks run.
    await act(async () => {
      await harness().db.beneficiaryDao.upsertBeneficiary(
        beneficiaryRecord(1, 'Renamed', { currentAnemiaLevel: Value('severe') }),
      );
    });
    await screen.findAllByTestId('reading-row');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Sita Devi');
    expect(screen.getByTestId('app-bar-severity')).toHaveTextContent('मध्यम');
  });

  // With the name missing the village id takes its place, giving "गाँव 17", and the age part is
  // left out with its separator. The two dashes are the Aadhaar and category cards.
  it('shows "गाँव" and the id without age or village name, and no badge without a level', async () => {
    await seedWoman({
      age: Value(null),
      villageName: Value(null),
      villageId: Value(17),
      currentAnemiaLevel: Value(null),
      aadhaarLast4: Value(null),
      category: Value(null),
    });
    harness().render(<PatientDetailScreen id={1} />);
    expect(await screen.findByText('गाँव 17')).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-severity')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  // The row exists, but its shcId differs from the default seed. The title falls back to a general
  // one, so her name is not shown, and a count of zero shows that the refusal comes before any
  // server call.
  it('refuses another centre’s woman without building the body or fetching', async () => {
    await seedWoman({ shcId: Value(2) });
    harness().render(<PatientDetailScreen id={1} />);
    expect(await screen.findByText('यह मरीज़ उपलब्ध नहीं है')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('मरीज़ विवरण');
    expect(screen.queryByText('उपचार दर्ज करें')).toBeNull();
    expect(fetches).toBe(0);
  });
});

describe('the action bar', () => {
  // Reads the message from the document, since the snack bar has its own host element; empty text
  // when there is no host.
  const snackText = () => document.querySelector('[data-snack-bar-host]')?.textContent ?? '';

  // Each row gives the follow-ups as day offset and status, the expected message (null when the
  // retest opens), and whether the next-check line shows. A completed follow-up does not count, so
  // in the first case the one in ten days decides. The date outweighs the status: "overdue" dated
  // next week is still too early, while one due today at 00:00 is already open.
  it.each<[string, Array<[number, string]>, string | null, boolean]>([
    [
      'completed yesterday and pending in ten days',
      [
        [-1, 'completed'],
        [10, 'pending'],
      ],
      `90 दिन पूरे नहीं हुए — पुनः जाँच ${fmtDate(midnight(10))} को देय`,
      true,
    ],
    ['only completed ones', [[-1, 'completed']], 'अभी पुनः जाँच का समय नहीं हुआ', false],
    [
      '"overdue" dated next week',
      [[7, 'overdue']],
      `90 दिन पूरे नहीं हुए — पुनः जाँच ${fmtDate(midnight(7))} को देय`,
      true,
    ],
    ['pending today at 00:00', [[0, 'pending']], null, true],
    ['overdue since last month', [[-30, 'overdue']], null, true],
  ])('%s', async (_name, rows, snack, nextLine) => {
    await seedWoman();
    // Ids start at 1 and the writes are awaited in turn, so all follow-ups are stored before the
    // screen first reads them.
    for (const [i, [offset, status]] of rows.entries()) await follow(i + 1, offset, status);
    const h = harness();
    h.render(<PatientDetailScreen id={1} />);
    await screen.findAllByTestId('reading-row');
    // Checked after the reading rows have appeared, because an absent line proves nothing while
    // the body is still loading. The pattern is anchored to the start of the text.
    expect(screen.queryByText(/^अगली जाँच /) !== null).toBe(nextLine);
    // Recording a treatment is expected to navigate in every case, whatever the follow-ups say.
    fireEvent.click(screen.getByText('उपचार दर्ज करें'));
    // The text match returns the innermost element, while the look attribute is on the button
    // around it.
    const retest = screen.getByText('पुनः जाँच').closest('button') as HTMLElement;
    // The look is awaited before the click, so the click meets the settled state. A muted button
    // still takes clicks: it answers with the reason instead of navigating.
    await waitFor(() =>
      expect(retest).toHaveAttribute('data-look', snack === null ? 'enabled' : 'muted'),
    );
    fireEvent.click(retest);
    if (snack === null) {
      expect(h.navigation.pushed).toEqual(['/shc/patient/1/treatment', '/shc/patient/1/retest']);
    } else {
      // Only the treatment path is there, so the muted retest pushed nothing.
      expect(h.navigation.pushed).toEqual(['/shc/patient/1/treatment']);
      await waitFor(() => expect(snackText()).toBe(snack));
    }
    // Closes any message still open, so that the next case does not read this one's text.
    closeTransientSnackBars();
  });
});
