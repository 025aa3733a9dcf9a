// @vitest-environment jsdom
// The proof review's two screens over answers the test hands out: the list with its cards,
// states and texts, and the viewer with its photo box and the panel beside it.
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import type { AppNavigation } from '../../../app/navigation/app_navigator';
import { NavigationScope } from '../../../app/navigation/navigation_context';
import type { HttpClient } from '../../../data/remote/http_client';
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote/http_request_error';
import { JsonFormatError } from '../../../lib/json_reader';
import { ProviderContainer } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { AppTheme } from '../../../theme/theme';
import { LOADING_TEXT, RETRY_LABEL } from '../../shared/state_views';
import { DistrictPatientRetestsScreen, NO_RETESTS_TEXT } from './district_patient_retests_screen';
import { ProofViewerScreen } from './proof_viewer_screen';
import type { ProofViewerScreenProps } from './proof_viewer_screen';
import { RetestProof } from './retest_proof';
import { NO_PHOTO_LABEL, VIEW_PROOF_LABEL } from './retest_proof_card';
import { patientRetestsProvider, proofPhotoBytesProvider } from './retest_proof_providers';
import {
  PHOTO_FAILED_TEXT,
  PHOTO_OFFLINE_TEXT,
  RETESTS_FAILED_TEXT,
  RETESTS_OFFLINE_TEXT,
} from './retest_proof_texts';

/**
 * Drives the retest list and the photo viewer through provider answers that the tests release by
 * hand. Each build of an overridden provider queues a promise, and settle answers the oldest one,
 * so a test can look at the loading state before it decides the outcome. The show helper mounts a
 * screen with those overrides, the theme and a recording navigation. The queues and the navigation
 * are made afresh before each test, so answers and calls do not carry over.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Each build of a provider waits for the test to answer it, oldest first. */
class Answers<T> {
  /**
   * Requests still unanswered, oldest at the front; settle takes from the front and next adds at
   * the back.
   */
  readonly pending: Pending<T>[] = [];
  /**
   * Counts builds, answered or not, so a test can tell that a retry really fetched again.
   */
  builds = 0;

  /**
   * The promise executor runs at once, so the entry is already in the queue when next returns and
   * settle can answer it straight away.
   */
  next = (): Promise<T> => {
    this.builds += 1;
    return new Promise<T>((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /**
   * An Error instance rejects the request and any other value resolves it. Calling this before the
   * screen has asked throws, so a missing request shows up at once instead of as a later timeout.
   */
  async settle(outcome: T | Error): Promise<void> {
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no request in flight');
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
      // Gives the promise's callbacks a turn while act is still open, so the updates they cause
      // are flushed before the test looks at the screen.
      await Promise.resolve();
    });
  }
}

/**
 * Stands for a lost connection in both the list and the photo tests, each of which expects its own
 * offline text for it.
 */
const offline = new HttpRequestError({
  type: HttpRequestErrorType.connectionTimeout,
  method: 'GET',
  path: '/beneficiaries/7/retests',
});

/**
 * Goes through fromJson, so overrides use the JSON field names and are parsed like a response. The
 * defaults describe a retest that has a photo and shows as verified.
 */
function proof(over: Record<string, unknown> = {}): RetestProof {
  return RetestProof.fromJson({
    reading_id: 1,
    photo_id: 501,
    hb_value: 9,
    anemia_level: 'moderate',
    test_date: '2025-03-07',
    captured_at: '2025-03-07T09:35:00+05:30',
    received_at: null,
    geo_present: true,
    geo_lat: 21.1234567,
    geo_lng: 83.5,
    hash_valid: true,
    image_sha256_valid: true,
    clock_skew_exceeds: false,
    needs_review: false,
    ...over,
  });
}

let list: Answers<RetestProof[]>;
let photo: Answers<Uint8Array<ArrayBuffer>>;
let navigation: AppNavigation & { pushPage: Mock<(page: ReactElement) => void> };

beforeEach(() => {
  list = new Answers();
  photo = new Answers();
  navigation = {
    go: vi.fn(),
    push: vi.fn(),
    pushPage: vi.fn<(page: ReactElement) => void>(),
    pop: vi.fn(),
    canPop: () => true,
  };
});

afterEach(cleanup);

/**
 * The overrides call list.next and photo.next at build time, so they use the queues made for the
 * running test. The http client is an empty object: a test that tried to send a request through it
 * would fail rather than reach a network.
 */
function show(node: ReactElement) {
  const container = new ProviderContainer({
    overrides: [
      authedHttpClientProvider.overrideWithValue({} as HttpClient),
      patientRetestsProvider.overrideWith(() => () => list.next()),
      proofPhotoBytesProvider.overrideWith(() => () => photo.next()),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <NavigationScope navigation={navigation}>{node}</NavigationScope>
      </ThemeProvider>
    </ProviderScope>,
  );
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const cards = () => screen.getAllByTestId('retest-card');

describe('DistrictPatientRetestsScreen', () => {
  it('shows loading, then one card per retest in the order given', async () => {
    show(<DistrictPatientRetestsScreen id={7} name="सीता कुमारी" />);
    expect(title()).toBe('सीता कुमारी');
    expect(screen.getByText('RETEST PROOF')).toBeInTheDocument();
    expect(screen.getByText(LOADING_TEXT)).toBeInTheDocument();
    // The second retest differs in four ways at once: no photo, an older date, a review flag and a
    // level the app does not know.
    await list.settle([
      proof(),
      proof({ photo_id: null, test_date: '2025-02-01', needs_review: true, anemia_level: 'x' }),
    ]);
    const [first, second] = cards();
    expect(within(first!).getByText('2025-03-07')).toBeInTheDocument();
    expect(within(first!).getByText('MODERATE')).toBeInTheDocument();
    expect(within(first!).getByText('Hb 9.0 g/dL')).toBeInTheDocument();
    expect(within(first!).getByText('VERIFIED')).toBeInTheDocument();
    expect(within(first!).getByRole('button', { name: VIEW_PROOF_LABEL })).toBeEnabled();
    // The unknown level 'x' is expected to read NORMAL rather than to fail the list.
    expect(within(second!).getByText('NORMAL')).toBeInTheDocument();
    expect(within(second!).getByText('NEEDS REVIEW')).toBeInTheDocument();
    // A retest marked for review must not carry the verified pill as well, even though its hashes
    // are valid.
    expect(within(second!).queryByText('VERIFIED')).toBeNull();
    expect(within(second!).getByRole('button', { name: NO_PHOTO_LABEL })).toBeDisabled();
  });

  it('pushes the viewer for the card with the woman, the photo, the proof and the name', async () => {
    show(<DistrictPatientRetestsScreen id={7} name="सीता" />);
    const shown = proof();
    await list.settle([shown]);
    fireEvent.click(screen.getByRole('button', { name: VIEW_PROOF_LABEL }));
    expect(navigation.pushPage).toHaveBeenCalledTimes(1);
    // The navigation is a mock, so the pushed page is not rendered. Its element is inspected
    // instead: the type tells which screen, the props what it was given.
    const page = navigation.pushPage.mock.calls[0]?.[0] as ReactElement<ProofViewerScreenProps>;
    expect(page.type).toBe(ProofViewerScreen);
    expect(page.props).toEqual({ beneficiaryId: 7, photoId: 501, proof: shown, name: 'सीता' });
  });

  it('is titled "Patient" without a name and shows the empty view for no retests', async () => {
    show(<DistrictPatientRetestsScreen id={7} />);
    expect(title()).toBe('Patient');
    await list.settle([]);
    expect(screen.getByText(NO_RETESTS_TEXT)).toBeInTheDocument();
  });

  it('shows its own failure texts, and its retry fetches again', async () => {
    show(<DistrictPatientRetestsScreen id={7} />);
    await list.settle(offline);
    expect(screen.getByText(RETESTS_OFFLINE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    // Checked straight after the click, so the retry must start its request at once; the next
    // settle depends on that request being queued.
    expect(list.builds).toBe(2);
    // A malformed response is no connection problem, so the general failure text is expected
    // instead of the offline one.
    await list.settle(new JsonFormatError('retests[0].captured_at'));
    expect(screen.getByText(RETESTS_FAILED_TEXT)).toBeInTheDocument();
    // Retry has to work after a second failure too, and this time the list replaces the error.
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await list.settle([proof()]);
    expect(cards()).toHaveLength(1);
  });
});

describe('ProofViewerScreen', () => {
  // Six bytes, a length that comes back at the end of the blob URL. Each call makes a new array.
  const bytes = () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    created = [];
    revoked = [];
    // The test DOM has no blob URLs; these stand in and note what the viewer does.
    URL.createObjectURL = (blob: Blob) => {
      // The name carries a running number and the blob's size, so the first URL for the six bytes
      // is blob:proof-1-6. An expected src thus proves that the given bytes reached the blob.
      const url = `blob:proof-${created.length + 1}-${blob.size}`;
      created.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  const viewer = (name?: string) =>
    show(<ProofViewerScreen beneficiaryId={7} photoId={501} proof={proof()} name={name} />);
  // Label and value run together without a space, because textContent simply joins the texts of a
  // row.
  const panelValues = () => screen.getAllByTestId('integrity-row').map((r) => r.textContent);

  it('shows the panel at once, a spinner while the photo loads, then the photo from a blob URL', async () => {
    const view = viewer('सीता');
    expect(title()).toBe('सीता');
    expect(screen.getByText('HB-METER PROOF · VIEW ONLY')).toBeInTheDocument();
    expect(screen.getByTestId('proof-photo-loading')).toBeInTheDocument();
    // The panel is checked before the photo is answered. Coordinates are cut to six decimals by
    // rounding, 21.1234567 to 21.123457, and the capture time is turned to UTC: 09:35 at +05:30 is
    // 04:05. A missing receipt time is a dash.
    expect(panelValues()).toEqual([
      'Tamper hashVerified',
      'Geotag21.123457, 83.500000',
      'Captured (device)2025-03-07 04:05 UTC',
      'Received (server)—',
      'Clock skewWithin tolerance',
    ]);
    await photo.settle(bytes());
    expect(screen.getByTestId('proof-photo')).toHaveAttribute('src', 'blob:proof-1-6');
    // Unmounting detaches the image, which must release its URL exactly once.
    view.unmount();
    expect(revoked).toEqual(['blob:proof-1-6']);
  });

  it('shows the broken-image box for bytes that do not decode, and lets the URL go', async () => {
    viewer();
    expect(title()).toBe('Proof Photo');
    await photo.settle(bytes());
    // The error event is fired by hand to act as the browser's failed decode.
    fireEvent.error(screen.getByTestId('proof-photo'));
    expect(screen.getByTestId('proof-photo-broken')).toBeInTheDocument();
    expect(screen.queryByTestId('proof-photo')).toBeNull();
    // Equal lists mean that the one URL made was also released when the broken box took the
    // image's place.
    expect(revoked).toEqual(created);
    expect(screen.getAllByTestId('integrity-row')).toHaveLength(5);
  });

  it('shows the photo failure texts in the photo box only, and its retry fetches again', async () => {
    viewer();
    await photo.settle(offline);
    const box = screen.getByTestId('proof-photo-error');
    expect(within(box).getByText(PHOTO_OFFLINE_TEXT)).toBeInTheDocument();
    // The five integrity rows stay in place, since a failed photo may replace nothing outside its
    // own box.
    expect(screen.getAllByTestId('integrity-row')).toHaveLength(5);
    fireEvent.click(within(box).getByRole('button', { name: RETRY_LABEL }));
    expect(photo.builds).toBe(2);
    // A plain Error is not known as a connection failure, so it gets the general photo text.
    await photo.settle(new Error('no body'));
    expect(screen.getByText(PHOTO_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await photo.settle(bytes());
    expect(screen.getByTestId('proof-photo')).toBeInTheDocument();
  });
});
