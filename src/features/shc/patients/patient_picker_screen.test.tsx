// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { beneficiaryRecord, followUpRecord } from '../../../../test/fixtures/local_records';
import { fmtReminderDate } from '../../../services/beneficiary_reminders';
import { Value } from '../../../lib/sql';
import { PatientPickAction } from './pick_action';
import { PatientPickerScreen } from './patient_picker_screen';
import { screenHarnessPerTest } from './screen_harness';

const harness = screenHarnessPerTest();

/**
 * Adds the offset to the calendar day, and Date carries it over a month's end. The result stays at
 * local midnight even when clocks change in between.
 */
const midnight = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};

/**
 * Village 20 has three women, one anaemic, one normal and one without a level; village 9 has one
 * woman and no name. The follow-ups then give one woman due today, one due later, one with none,
 * and one with both a past and a future date.
 */
async function seed() {
  const { db } = harness();
  // A woman without a level also gets no Hb; the others all have 9.5.
  const add = (
    id: number,
    name: string,
    village: number,
    level: string | null,
    villageName: string | null,
  ) =>
    db.beneficiaryDao.upsertBeneficiary(
      beneficiaryRecord(id, name, {
        villageId: Value(village),
        villageName: Value(villageName),
        currentAnemiaLevel: Value(level),
        latestHb: Value(level === null ? null : 9.5),
      }),
    );
  await add(1, 'Anita', 20, 'mild', 'सेमरा');
  await add(2, 'Bela', 20, 'normal', 'सेमरा');
  await add(3, 'Chanda', 20, null, 'सेमरा');
  await add(4, 'Devi', 9, 'severe', null);
  const follow = (id: number, who: number, offset: number, status = 'pending') =>
    db.followUpDao.upsert(
      followUpRecord(id, {
        beneficiaryId: Value(who),
        dueDate: Value(midnight(offset)),
        status: Value(status),
      }),
    );
  await follow(1, 1, 0); // due today
  await follow(2, 2, 7, 'overdue'); // "overdue" next week: still locked here
  await follow(3, 4, -1); // due yesterday
  // Devi's second follow-up lies a month ahead. It must not lock her, because yesterday's is
  // already due.
  await follow(4, 4, 30);
}

/**
 * Goes up from the name to the card segment around the whole row. The locked wrapper lies inside
 * that segment, so it can be looked for with querySelector.
 */
const row = (name: string) => screen.getByText(name).closest('[data-card-segment]') as HTMLElement;

describe('PatientPickerScreen', () => {
  it('locks the retest rows that are not due, with their date or "अभी देय नहीं"', async () => {
    await seed();
    harness().render(<PatientPickerScreen action={PatientPickAction.retest} />);
    await screen.findByText('पुनः जाँच डेटा एंट्री');
    await screen.findByText('पुनः जाँच केवल 90 दिन पूरे होने पर की जा सकती है।');
    // The unnamed village comes first, headed by its id.
    const headings = await screen.findAllByRole('heading', { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual(['गाँव 9', 'सेमरा']);
    // Chanda has no level and is counted on neither side, so the village's three women give 1 and
    // 1.
    expect(screen.getByText('एनीमिया 1 · स्वस्थ 1')).toBeInTheDocument();
    // The women and the follow-ups load separately, and until the due map is there every retest
    // row is locked. Waiting for Anita to open shows that the map has arrived, so the later rows
    // can be read at once.
    await waitFor(() => expect(row('Anita').querySelector('[data-locked]')).toBeNull());
    expect(row('Bela')).toHaveTextContent(`${fmtReminderDate(midnight(7))} को देय`);
    expect(row('Bela').querySelector('[data-locked]')).not.toBeNull();
    // She has no follow-up, so there is no date to show.
    expect(row('Chanda')).toHaveTextContent('अभी देय नहीं');
    expect(row('Devi').querySelector('[data-locked]')).toBeNull();

    // fireEvent ignores the pointer-events style, so this click does reach the locked row. The
    // single path pushed below shows that the row has no handler, not merely that the style blocks
    // the pointer.
    fireEvent.click(screen.getByText('Bela'));
    fireEvent.click(screen.getByText('Anita'));
    expect(harness().navigation.pushed).toEqual(['/shc/patient/1/retest']);
  });

  it('shows every treatment row open, with its Hb and level, and opens the treatment entry', async () => {
    await seed();
    harness().render(<PatientPickerScreen action={PatientPickAction.treatment} />);
    await screen.findByText('उपचार डेटा एंट्री');
    await screen.findByText('Chanda');
    // The 90-day note belongs to the retest picker alone.
    expect(screen.queryByText('पुनः जाँच केवल 90 दिन पूरे होने पर की जा सकती है।')).toBeNull();
    expect(document.querySelectorAll('[data-locked]')).toHaveLength(0);
    expect(row('Anita')).toHaveTextContent('Hb 9.5');
    expect(row('Chanda')).toHaveTextContent('जाँच नहीं');
    // Chanda has neither level nor Hb and can still be chosen for treatment.
    fireEvent.click(screen.getByText('Chanda'));
    expect(harness().navigation.pushed).toEqual(['/shc/patient/3/treatment']);
  });

  it('shows the empty view when the centre has nobody', async () => {
    harness().render(<PatientPickerScreen action={PatientPickAction.retest} />);
    await screen.findByText('अभी कोई मरीज़ असाइन नहीं हुआ');
  });
});
