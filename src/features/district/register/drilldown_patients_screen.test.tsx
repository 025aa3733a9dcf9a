// @vitest-environment jsdom
// The two lists of women over rows handed to their providers.
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDistrictScreen } from '../../../../test/fixtures/district_screen';
import { AnemiaLevel } from '../../../core/anemia_level';
import { DrilldownPatientsScreen } from './drilldown_patients_screen';
import { DrillLevel } from '../drill_level';
import { DrilldownPatient } from './drilldown_patient';
import { districtUnassignedProvider, drilldownPatientsProvider } from './register_providers';
import type { RegisterKey } from './register_query';
import { UnassignedBeneficiariesScreen } from './unassigned_beneficiaries_screen';

// jsdom lays nothing out; a phone-sized box lets the windowed rows mount.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  // Unmounting here removes the rendered screen before the next test, so text left over from one
  // test cannot match a query in another.
  cleanup();
  // Gives clientHeight and clientWidth their own getters back, and also ends the console.error spy
  // that one test sets, so real errors are printed again afterwards.
  vi.restoreAllMocks();
});

const WOMEN = [
  new DrilldownPatient(11, 'Seema Devi', AnemiaLevel.severe, 1401, '4821'),
  new DrilldownPatient(12, 'Rita Bind', null, null, null),
  // An unknown level key was read as normal.
  new DrilldownPatient(13, 'Kamla', AnemiaLevel.fromKey('bad'), 1402, '0042'),
];

/**
 * Renders the screen with the provider family replaced, so no request is sent. Each key that gets
 * loaded is recorded in keys, and the result adds that array to the view, whose pushes record
 * navigation. The array is filled during loading, so read it only after waiting for the rows.
 */
function renderRegister(props: Parameters<typeof DrilldownPatientsScreen>[0], women = WOMEN) {
  const keys: RegisterKey[] = [];
  const view = renderDistrictScreen(<DrilldownPatientsScreen {...props} />, [
    drilldownPatientsProvider.overrideWith((key) => () => {
      keys.push(key);
      // Each load gets its own copy, so the shared WOMEN array is not handed to the screen.
      return Promise.resolve([...women]);
    }),
  ]);
  return { ...view, keys };
}

/**
 * Climbs from the name to the row wrapper that carries data-index, so that later queries see one
 * woman only. getByText throws when a name appears twice, which is why the repeated-id test
 * collects its rows with getAllByText instead.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[data-index]') as HTMLElement;
const stripe = (row: HTMLElement) => row.querySelector('[data-accent-stripe]');

describe('DrilldownPatientsScreen', () => {
  it('shows each woman with her digits, her level and its stripe, and opens her proofs', async () => {
    const view = renderRegister({
      level: DrillLevel.shc,
      id: 4,
      title: 'Rusni SHC',
      awaiting: false,
    });
    expect(await screen.findByText('Seema Devi')).toBeInTheDocument();
    // Comparing the whole array also proves there was a single load, and that the key holds the
    // level's api text and not the DrillLevel object.
    expect(view.keys).toEqual([{ awaiting: false, id: 4, level: 'shc' }]);
    expect(screen.getByRole('heading', { name: 'Rusni SHC' })).toBeInTheDocument();
    expect(screen.getByText('PATIENT REGISTER')).toBeInTheDocument();

    const seema = rowOf('Seema Devi');
    expect(within(seema).getByText('•••• 4821')).toBeInTheDocument();
    expect(within(seema).getByTestId('status-pill')).toHaveTextContent('SEVERE');
    expect(stripe(seema)).not.toBeNull();

    const rita = rowOf('Rita Bind');
    // Her digits are null, so aadhaarSubtitle returns undefined and the row gets no subtitle at
    // all, not bare dots.
    expect(within(rita).queryByText(/••••/)).toBeNull();
    expect(within(rita).getByTestId('status-pill')).toHaveTextContent('UNTESTED');
    // Without a level the row passes no accentColor. The grey of the UNTESTED pill is not used for
    // a stripe.
    expect(stripe(rita)).toBeNull();

    expect(within(rowOf('Kamla')).getByTestId('status-pill')).toHaveTextContent('NORMAL');

    fireEvent.click(screen.getByText('Rita Bind'));
    expect(view.pushes).toEqual([{ location: '/district/patient/12', extra: 'Rita Bind' }]);
  });

  it('is titled "मरीज़ सूची" without a title and says when the area has no women', async () => {
    renderRegister({ level: DrillLevel.village, id: 0, awaiting: false }, []);
    expect(await screen.findByText('इस क्षेत्र में कोई मरीज़ नहीं')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'मरीज़ सूची' })).toBeInTheDocument();
  });

  it('shows every row of a page that repeats an id, each as itself', async () => {
    // Offset paging over a register that changed while it loaded sent Seema twice.
    const repeated = [WOMEN[0], WOMEN[1], WOMEN[0], WOMEN[2]] as DrilldownPatient[];
    // React reports duplicate keys through console.error and does not throw, so the spy is the
    // only way this test notices them. The empty implementation keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderRegister({ level: DrillLevel.shc, id: 4, awaiting: false }, repeated);
    expect(await screen.findByText('Kamla')).toBeInTheDocument();
    const rows = screen.getAllByText(/^(Seema Devi|Rita Bind|Kamla)$/);
    expect(rows.map((r) => r.textContent)).toEqual([
      'Seema Devi',
      'Rita Bind',
      'Seema Devi',
      'Kamla',
    ]);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    // The fourth row comes after the repeated one. Opening 13 shows that the repeat did not shift
    // the rows behind it onto another woman.
    fireEvent.click(rows[3] as HTMLElement);
    expect(view.pushes).toEqual([{ location: '/district/patient/13', extra: 'Kamla' }]);
  });

  it('heads the awaiting register with its own subtitle', async () => {
    const view = renderRegister({
      level: DrillLevel.shc,
      id: 0,
      title: 'Awaiting Treatment',
      awaiting: true,
    });
    await screen.findByText('Seema Devi');
    expect(screen.getByText('AWAITING TREATMENT')).toBeInTheDocument();
    // The key still carries id and level, although registerFilter looks at neither once awaiting
    // is true.
    expect(view.keys).toEqual([{ awaiting: true, id: 0, level: 'shc' }]);
  });
});

describe('UnassignedBeneficiariesScreen', () => {
  it('shows the note and each woman by her village, without opening her', async () => {
    // This provider is not a family, so its override is the loader itself. The family override
    // above takes a key first and returns a loader.
    const view = renderDistrictScreen(<UnassignedBeneficiariesScreen />, [
      districtUnassignedProvider.overrideWith(() => Promise.resolve([...WOMEN])),
    ]);
    expect(await screen.findByTestId('operator-note')).toHaveTextContent(
      /^These women have no SHC, so they are invisible to every SHC/,
    );
    expect(within(rowOf('Seema Devi')).getByText('Village 1401')).toBeInTheDocument();
    expect(within(rowOf('Rita Bind')).getByText('No village')).toBeInTheDocument();
    // Rita would show UNTESTED in the patient register, so a missing pill here means this list
    // draws none, rather than that she has no level.
    expect(within(rowOf('Rita Bind')).queryByTestId('status-pill')).toBeNull();
    fireEvent.click(screen.getByText('Rita Bind'));
    expect(view.pushes).toEqual([]);
  });

  it('says every woman is in scope when there are none', async () => {
    renderDistrictScreen(<UnassignedBeneficiariesScreen />, [
      districtUnassignedProvider.overrideWith(() => Promise.resolve([])),
    ]);
    expect(
      await screen.findByText('No unassigned beneficiaries — every woman is in scope.'),
    ).toBeInTheDocument();
    // The note stands outside the empty-or-rows choice and has to survive an empty list.
    expect(screen.getByTestId('operator-note')).toBeInTheDocument();
  });
});
