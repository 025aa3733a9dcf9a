// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { beneficiaryRecord, draftRecord } from '../../../../test/fixtures/local_records';
import { Value } from '../../../lib/sql';
import { ProviderContainer } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { HashService } from '../../../services/hash_service';
import { AppTheme } from '../../../theme/theme';
import { DialogHost } from '../../shared/dialog_host';
import { REFERRAL_HINT_TEXT } from '../treatment/referral_hint';
import { RetestMessages } from './controller';
import { DONE_TITLE, GO_HOME_LABEL, NEXT_PATIENT_LABEL } from './done_step';
import { GEO_FAILURE_ROWS, GEO_LOCATING, GEO_RECORDED, GEO_REQUIRED } from './geo';
import { PREVIEW_SENTENCES } from './preview';
import {
  LOCATION_REQUIRED_TITLE,
  LOCATION_RETRY,
  PATIENT_UNAVAILABLE,
  RetestEntryScreen,
} from './retest_entry_screen';
import { HB_FIELD_LABEL, RETAKE_LABEL, WAITING_FOR_FIX_LABEL } from './value_step';
import { TAKE_PHOTO_LABEL } from './capture_step';
import {
  fixAt,
  GITA,
  HERE,
  noFix,
  OTHER_CENTRE_WOMAN,
  photo,
  retestWorld,
  type RetestWorld,
  seedWomen,
  settle,
  SITA,
} from './fixture';

/**
 * The whole screen is rendered over a test world whose camera, location and app shell are driven
 * by hand, while drafts and readings go through its store. A test presses a button, then resolves
 * the camera or a numbered fix to let the screen move on, so each state in between can be checked.
 * The step helper wraps such moves and lets the pending work finish. Results are read from the
 * page and, where saving matters, from the store as well.
 */
let world: RetestWorld;

// Each test gets a new world, so fixes, drafts and readings do not carry over. The women must be
// stored before the screen is rendered, because it looks her up by id.
beforeEach(async () => {
  world = retestWorld();
  await seedWomen(world.store);
});

afterEach(async () => {
  // Unmounts the screen before the store is disposed, so no mounted component is left using a
  // closed store.
  cleanup();
  // Puts back the spies on the hash service and the console, which are shared by all tests here.
  vi.restoreAllMocks();
  await world.store.dispose();
});

/**
 * Stands for every page other than the retest and prints its path, which lets a test see where a
 * button led.
 */
function Marker() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * The id is given twice, in the address and as a prop; the element is built with the prop, so both
 * must name the same woman.
 */
function renderRetest(id = SITA) {
  // The overrides put the world's services in place of the real ones for everything below the
  // scope.
  const container = new ProviderContainer({ overrides: [...world.overrides] });
  const router = createMemoryRouter(
    [
      { path: '/shc/patient/:id/retest', element: <RetestEntryScreen id={id} /> },
      { path: '*', element: <Marker /> },
    ],
    { initialEntries: [`/shc/patient/${id}/retest`] },
  );
  // DialogHost surrounds the router because the screen asks for a missing position in a dialog.
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <DialogHost>
          <RouterProvider router={router} />
        </DialogHost>
      </ThemeProvider>
    </ProviderScope>,
  );
  return router;
}

/**
 * Looked up again on each call, so the helpers act on the field that is on the page now.
 */
const hbField = () => screen.getByLabelText(HB_FIELD_LABEL);
/**
 * Sets the whole text in one event: it replaces what was there and does not append to it.
 */
const typeHb = (text: string) => fireEvent.change(hbField(), { target: { value: text } });
/**
 * Matches the idle label only. While the button is busy its name is another one, and this lookup
 * throws.
 */
const confirmButton = () => screen.getByRole('button', { name: /पुष्टि करें/ });

/**
 * Running the action and settle inside act means the state updates they cause are applied before
 * the next assertion reads the page.
 */
async function step(action: () => unknown) {
  await act(async () => {
    await action();
    await settle();
  });
}

/** Opens her retest and takes a photo; the first fix is left running. */
async function onValueStep(id = SITA, p = photo()) {
  // The order follows the screen: wait until she is loaded, open the camera, then hand over the
  // photo. The value field appearing at the end proves that the photo was accepted. Tests that
  // need the photo's bytes later pass their own p.
  renderRetest(id);
  const button = await screen.findByRole('button', { name: TAKE_PHOTO_LABEL });
  await step(() => fireEvent.click(button));
  await step(() => world.camera.open.resolve(p));
  await screen.findByLabelText(HB_FIELD_LABEL);
}

describe('frame', () => {
  it('names the woman in the bar and starts on the capture step', async () => {
    renderRetest();
    expect(await screen.findByText('कृपया हीमोग्लोबिन टेस्ट का फोटो लें')).toBeInTheDocument();
    // The search is limited to the bar because the strip on the page shows her name too, and
    // getByText throws when it finds two.
    expect(within(screen.getByRole('banner')).getByText('सीता देवी')).toBeInTheDocument();
    expect(screen.getByTestId('previous-status')).toHaveTextContent('पिछला स्टेटस: मध्यम (9.6 Hb)');
  });

  it('shows a woman of another centre as unavailable, without a step', async () => {
    renderRetest(OTHER_CENTRE_WOMAN);
    expect(await screen.findByText(PATIENT_UNAVAILABLE)).toBeInTheDocument();
    // The absence is checked after the message has appeared; before that the button could be
    // missing just because nothing was loaded yet.
    expect(screen.queryByRole('button', { name: TAKE_PHOTO_LABEL })).toBeNull();
  });

  it('shows a woman without a level with a dash', async () => {
    // GITA is seeded without a level, so the strip has neither a label nor a value to show.
    renderRetest(GITA);
    expect(await screen.findByTestId('previous-status')).toHaveTextContent('पिछला स्टेटस: —');
  });
});

describe('capture step', () => {
  it('disables the camera button under the viewfinder until the camera is cancelled', async () => {
    renderRetest();
    // The same element is kept for all the checks, so the button has to stay mounted under the
    // viewfinder and only change its disabled state.
    const button = await screen.findByRole('button', { name: TAKE_PHOTO_LABEL });
    await step(() => fireEvent.click(button));
    expect(screen.getByTestId('viewfinder')).toBeInTheDocument();
    expect(button).toBeDisabled();
    // Null is the camera's answer when it is closed without a photo.
    await step(() => world.camera.open.resolve(null));
    expect(screen.queryByTestId('viewfinder')).toBeNull();
    expect(button).toBeEnabled();
  });

  it('shows the size error for a photo one byte too large', async () => {
    renderRetest();
    const button = await screen.findByRole('button', { name: TAKE_PHOTO_LABEL });
    await step(() => fireEvent.click(button));
    // The limit is 5 × 1,048,576 = 5,242,880 bytes, and this photo has one more.
    await step(() => world.camera.open.resolve(photo(5_242_881)));
    expect(screen.getByRole('alert')).toHaveTextContent(RetestMessages.oversize);
  });
});

describe('value step', () => {
  it('shows the hash chip and the position as it is found', async () => {
    const p = photo();
    await onValueStep(SITA, p);
    // The first fix is still pending here, so the badge shows the search and no failure row may
    // appear yet.
    expect(screen.getByTestId('geo-badge')).toHaveTextContent(GEO_LOCATING);
    expect(screen.queryByTestId('geo-action-row')).toBeNull();
    // The proof hash is there before any position is, so only its form is checked: the sign and 8
    // hexadecimal digits.
    expect(screen.getByTestId('hash-chip').textContent).toMatch(/^#[0-9a-f]{8}$/);
    await step(() => world.location.fix(0).resolve(fixAt(HERE)));
    expect(screen.getByTestId('geo-badge')).toHaveTextContent(GEO_RECORDED);
    expect(screen.queryByTestId('geo-action-row')).toBeNull();
  });

  // The const assertion keeps the names as literal types, which lets each one index
  // GEO_FAILURE_ROWS below.
  it.each([
    'serviceDisabled',
    'permissionDeniedForever',
    'permissionDenied',
    'unavailable',
  ] as const)('after %s shows the failure row with its action', async (failure) => {
    await onValueStep();
    await step(() => world.location.fix(0).resolve(noFix(failure)));
    expect(screen.getByTestId('geo-badge')).toHaveTextContent(GEO_REQUIRED);
    const row = screen.getByTestId('geo-action-row');
    expect(row).toHaveTextContent(GEO_FAILURE_ROWS[failure].message);
    // Searched inside the row, since the value step has other buttons of its own.
    expect(within(row).getByRole('button')).toHaveTextContent(GEO_FAILURE_ROWS[failure].button);
  });

  it('takes one new fix on the return from the location settings, and shows it', async () => {
    const p = photo();
    await onValueStep(SITA, p);
    await step(() => world.location.fix(0).resolve(noFix('serviceDisabled')));
    const row = screen.getByTestId('geo-action-row');
    await step(() => fireEvent.click(within(row).getByRole('button')));
    expect(world.location.openLocationSettings).toHaveBeenCalledTimes(1);
    // Opening the settings must not take a fix by itself: the count stays at the one fix started
    // with the photo.
    expect(world.location.fixes).toHaveLength(1);
    // Android reports the return from the settings page; a second report joins the first.
    await step(() => {
      world.shell.change('paused');
      world.shell.change('resumed');
      world.shell.change('resumed');
    });
    // Two resumed reports came in, but only one fix was added to the first.
    expect(world.location.fixes).toHaveLength(2);
    expect(screen.getByTestId('geo-badge')).toHaveTextContent(GEO_LOCATING);
    // Fixes are numbered in the order they were requested, so 1 is the one taken after the return.
    await step(() => world.location.fix(1).resolve(fixAt(HERE)));
    expect(screen.getByTestId('geo-badge')).toHaveTextContent(GEO_RECORDED);
    expect(screen.queryByTestId('geo-action-row')).toBeNull();
    // The capture time was set by the screen when the photo arrived, so the test has to read it
    // from the draft to rebuild the hash.
    const shot = await world.store.db.retestDraftDao.getByBeneficiary(SITA);
    if (shot === null) throw new Error('no draft');
    // The hash covers the time, the position and the photo's bytes. A position found later
    // therefore changes it, and the chip must show the new one.
    const hash = HashService.retestPhotoHash(
      shot.capturedAt,
      HERE.latitude,
      HERE.longitude,
      p.bytes,
    );
    expect(screen.getByTestId('hash-chip')).toHaveTextContent(`#${hash.slice(0, 8)}`);
  });

  // The steps here need no waiting: the preview follows the typed text in the same render. SITA's
  // previous Hb is 9.6, so each expected difference is the typed value minus 9.6.
  it('shows the live preview only for a value in range, with the comparison', async () => {
    await onValueStep();
    // Just below the accepted range, so there is no level to preview.
    typeHb('1.9');
    expect(screen.queryByTestId('live-preview')).toBeNull();
    typeHb('9.9'); // pregnant, 9.9 is moderate as before: +0.3
    const preview = screen.getByTestId('live-preview');
    expect(preview).toHaveTextContent(PREVIEW_SENTENCES.unchanged);
    expect(within(preview).getByTestId('delta-badge')).toHaveTextContent('सुधार: +0.3 g/dL');
    // 9.1 − 9.6 = −0.5, shown with the number's own minus.
    typeHb('9.1');
    expect(screen.getByTestId('delta-badge')).toHaveTextContent('गिरावट: -0.5 g/dL');
    // 0.04 above the previous value, too little to show at one decimal, so it counts as no change.
    typeHb('9.64');
    expect(screen.getByTestId('delta-badge')).toHaveTextContent('कोई बदलाव नहीं');
    // For a pregnant woman 11 lies above the moderate range, so the level itself improves and the
    // sentence changes with it.
    typeHb('11');
    expect(screen.getByTestId('live-preview')).toHaveTextContent(PREVIEW_SENTENCES.improved);
    // 6.9 is severe, a step down from moderate, so both the sentence of decline and the referral
    // line are expected.
    typeHb('6.9');
    expect(screen.getByTestId('live-preview')).toHaveTextContent(PREVIEW_SENTENCES.declined);
    expect(screen.getByTestId('live-preview')).toHaveTextContent(REFERRAL_HINT_TEXT);
    typeHb('');
    expect(screen.queryByTestId('live-preview')).toBeNull();
  });

  // With neither a previous level nor a previous Hb the card still appears, with the neutral
  // sentence and without a badge.
  it('shows no difference for a woman without a reading', async () => {
    await onValueStep(GITA);
    typeHb('12');
    expect(screen.getByTestId('live-preview')).toHaveTextContent(PREVIEW_SENTENCES.none);
    expect(screen.queryByTestId('delta-badge')).toBeNull();
  });

  // The field is empty at first, so the first press starts from her stored 9.6 and gives 9.7. Two
  // presses down then lead through 9.6 to 9.5, which shows that later presses start from the field
  // and not from the stored value.
  it('steps the field from her latest Hb', async () => {
    await onValueStep();
    fireEvent.click(screen.getByRole('button', { name: 'बढ़ाएँ' }));
    expect(hbField()).toHaveValue('9.7');
    fireEvent.click(screen.getByRole('button', { name: 'घटाएँ' }));
    fireEvent.click(screen.getByRole('button', { name: 'घटाएँ' }));
    expect(hbField()).toHaveValue('9.5');
  });

  it('does not hash the photo again on keystrokes', async () => {
    await onValueStep();
    // The spy is set after the value step has opened, so the hashing that belongs to taking the
    // photo is not counted.
    const spy = vi.spyOn(HashService, 'retestPhotoHash');
    // The list holds an unfinished number, a second decimal and a return to an earlier text, so
    // none of these may cause the photo to be read again.
    for (const text of ['1', '10', '10.', '10.2', '10.25', '10.2']) typeHb(text);
    fireEvent.click(screen.getByRole('button', { name: 'बढ़ाएँ' }));
    expect(spy).not.toHaveBeenCalled();
  });

  // Fix 0 is never resolved in this test, which holds the screen in the waiting state for all the
  // checks.
  it('waits for the first fix with the confirm button busy; the retake still works', async () => {
    await onValueStep();
    typeHb('9.5');
    await step(() => fireEvent.click(confirmButton()));
    expect(screen.getByText(WAITING_FOR_FIX_LABEL)).toBeInTheDocument();
    // The busy button carries the waiting text as its name, so it is looked up by that and not
    // with confirmButton.
    expect(screen.getByRole('button', { name: new RegExp(WAITING_FOR_FIX_LABEL) })).toBeDisabled();
    // The viewfinder coming back shows that a waiting confirm does not block a new photo.
    await step(() => fireEvent.click(screen.getByRole('button', { name: RETAKE_LABEL })));
    expect(screen.getByTestId('viewfinder')).toBeInTheDocument();
  });

  it('asks for the position when none was found, and stores nothing', async () => {
    await onValueStep();
    // The fix has ended without a position before the press, so confirm asks in a dialog instead
    // of waiting.
    await step(() => world.location.fix(0).resolve(noFix()));
    typeHb('9.5');
    await step(() => fireEvent.click(confirmButton()));
    const dialog = await screen.findByRole('dialog', { name: LOCATION_REQUIRED_TITLE });
    await step(
      () => void fireEvent.click(within(dialog).getByRole('button', { name: LOCATION_RETRY })),
    );
    // The retry starts a second fix.
    expect(world.location.fixes).toHaveLength(2);
    // Without a position the press must leave no reading behind, not even an unsynced one.
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(0);
  });
});

describe('a damaged draft', () => {
  it('neither blanks the screen nor leaves the confirm button busy', async () => {
    // A position that does not format: the proof hash cannot be computed over it.
    await world.store.db.retestDraftDao.upsert(
      draftRecord(SITA, {
        latitude: Value(Number.POSITIVE_INFINITY),
        updatedAt: Value(new Date()),
      }),
    );
    // Keeps debug output from the failing hash out of the test log; afterEach restores the
    // console.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderRetest();
    await screen.findByLabelText(HB_FIELD_LABEL);
    expect(screen.getByTestId('hash-chip')).toHaveTextContent('#');
    typeHb('9.5');
    // Saving needs the same hash, so the failure met while showing the chip returns here and must
    // end in a message.
    await step(() => fireEvent.click(confirmButton()));
    expect(screen.getByText(RetestMessages.saveFailed)).toBeInTheDocument();
    // Busy has to be cleared after the failure, or she could not be saved again without leaving
    // the screen.
    expect(confirmButton()).toBeEnabled();
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(0);
  });
});

describe('done step', () => {
  // Runs after the outer beforeEach, so this record replaces the one seeded for SITA. The previous
  // values here are severe and 6.5, not moderate and 9.6.
  beforeEach(async () => {
    // Severe before, so a mild reading is an improvement.
    await world.store.db.beneficiaryDao.upsertBeneficiary({
      ...beneficiaryRecord(SITA, 'सीता देवी'),
      isPregnant: Value(true),
      currentAnemiaLevel: Value('severe'),
      latestHb: Value(6.5),
    });
  });

  // The fix is resolved before confirm is pressed, so the save neither waits for a position nor
  // asks for one. The title is awaited because saving is asynchronous.
  async function save(hb: string) {
    await onValueStep();
    await step(() => world.location.fix(0).resolve(fixAt(HERE)));
    typeHb(hb);
    await step(() => fireEvent.click(confirmButton()));
    await screen.findByText(DONE_TITLE);
  }

  it('compares the saved reading with the one before and shows the next check', async () => {
    // Taken before the save, as the expected date of the next check is counted from it.
    const savedOn = new Date();
    // For a pregnant woman 10.5 is mild, an improvement on the severe level before.
    await save('10.5');
    expect(screen.getByText('सुधार की ओर एक सकारात्मक कदम')).toBeInTheDocument();
    expect(screen.getByTestId('trend-improved')).toBeInTheDocument();
    expect(screen.getByText('6.5')).toBeInTheDocument();
    expect(screen.getByText('10.5')).toBeInTheDocument();
    expect(screen.getByTestId('previous-level')).toHaveTextContent('गंभीर');
    expect(screen.queryByText(REFERRAL_HINT_TEXT)).toBeNull();
    // 90 days of 86,400,000 ms each are added to the time of the save.
    const next = new Date(savedOn.getTime() + 90 * 86_400_000);
    // Day and month are padded to two digits, and getMonth counts from 0, so January becomes 0 + 1
    // and then "01".
    const dd = String(next.getDate()).padStart(2, '0');
    const mm = String(next.getMonth() + 1).padStart(2, '0');
    expect(screen.getByTestId('next-check')).toHaveTextContent(
      `अगली जाँच: ${dd}/${mm}/${next.getFullYear()}`,
    );
    // The hash is read from the stored photo, so the chip is compared with what was saved and not
    // with a second calculation.
    const [stored] = await world.store.db.clinicalDao.unsyncedPhotos();
    // The last chip is taken because more than one may be on the page.
    expect(screen.getAllByTestId('hash-chip').at(-1)).toHaveTextContent(
      `#${stored?.sha256Hash.slice(0, 8)}`,
    );
  });

  it('shows the referral banner for a severe reading', async () => {
    // 6.0 is severe as before, so the heading is the plain one about the saved record and the
    // referral banner appears.
    await save('6.0');
    expect(screen.getByText('रिकॉर्ड सुरक्षित रूप से दर्ज हो गया')).toBeInTheDocument();
    expect(screen.getByTestId('referral-hint')).toHaveTextContent(REFERRAL_HINT_TEXT);
  });

  // Each pair holds the button's label and the path it must lead to.
  it.each([
    [NEXT_PATIENT_LABEL, '/shc/retest-entry'],
    [GO_HOME_LABEL, '/shc'],
  ])('"%s" goes to %s', async (label, path) => {
    await save('10.5');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The marker exists only once the router has left the retest page. Until then getByTestId
    // throws, and waitFor tries again.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(path));
  });
});
