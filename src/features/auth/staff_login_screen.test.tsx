// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { AuthErrorCode } from '../../data/remote/auth_error_code';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { passwordChangeRequired, resetSession } from '../../services/session_signals';
import { SESSION_EXPIRED_LINE, StaffLoginScreen } from './staff_login_screen';
import type { StaffLoginResult, StaffRole } from './state/auth_controller';

// The session signals live in an imported module and so outlast a single test. One test below
// leaves passwordChangeRequired true, and a later one must not start from that.
afterEach(() => {
  cleanup();
  resetSession();
});

const ROLE_MISMATCH_TEXT = 'यह चुनी गई भूमिका के लिए लॉगिन नहीं है। कृपया वापस जाकर सही भूमिका चुनें।';

/**
 * Renders the login route on top of /role-select, so a step back in the history has a page to land
 * on. The expired flag goes in as a prop, not through the URL.
 */
function open(role: StaffRole, expired = false) {
  return renderSignIn({
    entries: ['/role-select', `/login?role=${role}`],
    screens: { '/login': <StaffLoginScreen role={role} expired={expired} /> },
  });
}

/**
 * Matches while the password is hidden, because an input of type password has no textbox role.
 * Once the eye button turns it into a text input there are two textboxes and getByRole throws.
 */
const idField = () => screen.getByRole('textbox');
/**
 * Found by placeholder, which stays the same whether the field is hidden or shown.
 */
const passwordField = () => screen.getByPlaceholderText('पासवर्ड दर्ज करें');
const loginButton = () => screen.getByRole('button', { name: 'लॉगिन' });

function typeCredentials(id: string, password: string) {
  fireEvent.change(idField(), { target: { value: id } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

/**
 * A defined role is what the screen takes as success; mustChange then decides between the
 * password-change signal and navigation.
 */
const ok = (role: string, mustChange = false): StaffLoginResult => ({
  error: undefined,
  mustChange,
  role,
});
/**
 * The undefined role sends the screen into its failure branch, and the error code picks the
 * sentence shown there.
 */
const failed = (error: AuthErrorCode): StaffLoginResult => ({
  error,
  mustChange: false,
  role: undefined,
});

describe('StaffLoginScreen texts by role', () => {
  it.each([
    {
      role: 'district' as const,
      title: 'प्रशासनिक लॉगिन',
      subtitle: 'DISTRICT COLLECTOR / CEO ZILA PANCHAYAT / CMHO',
      idLabel: 'अधिकारी आईडी',
      idHint: 'आईडी दर्ज करें',
      present: ['तकनीकी सहायता', 'गोपनीयता नीति'],
      absent: ['पासवर्ड भूल गए?', 'सहायता चाहिए?', '104 Helpline', 'Tech Support'],
    },
    {
      role: 'shc' as const,
      title: 'उप स्वास्थ्य केंद्र लॉगिन',
      subtitle: 'डिजिटल स्वास्थ्य प्रबंधन पोर्टल में आपका स्वागत है',
      idLabel: 'उप-केंद्र पहचान संख्या (SHC ID)',
      idHint: 'पहचान संख्या दर्ज करें',
      present: [
        'पासवर्ड भूल गए?',
        'सहायता चाहिए?',
        '104 Helpline',
        'Tech Support',
        'स्वास्थ्य एवं परिवार कल्याण विभाग, मरुंदेश सरकार द्वारा संचालित',
      ],
      absent: ['तकनीकी सहायता', 'गोपनीयता नीति'],
    },
  ])('shows the $role form', ({ role, title, subtitle, idLabel, idHint, present, absent }) => {
    open(role);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByLabelText(idLabel)).toHaveAttribute('placeholder', idHint);
    // A string label matches the whole text, so the eye button's longer aria-label does not count
    // as a second match.
    expect(screen.getByLabelText('पासवर्ड')).toHaveAttribute('type', 'password');
    // getByText throws on two matches, so this also proves the closed help dialog has not rendered
    // its title, which repeats the forgotten-password button's text.
    for (const text of present) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of absent) expect(screen.queryByText(text)).not.toBeInTheDocument();
    expect(screen.queryByTestId('login-mascot') !== null).toBe(role === 'shc');
    expect(screen.queryByText(SESSION_EXPIRED_LINE)).not.toBeInTheDocument();
  });
});

describe('StaffLoginScreen sign-in', () => {
  it.each([
    { role: 'shc' as const, home: '/shc' },
    { role: 'district' as const, home: '/district' },
  ])(
    'sends the trimmed ID and the password as typed, then goes to $home',
    async ({ role, home }) => {
      // Runs once per role, since both the third staffLogin argument and the landing page depend
      // on it.
      const h = open(role);
      vi.mocked(h.controller.staffLogin).mockResolvedValue(ok(role));
      const invalidate = vi.spyOn(h.container, 'invalidate');
      typeCredentials('  user_1 ', ' pass word ');
      fireEvent.click(loginButton());
      await waitFor(() => expect(h.location()).toBe(home));
      // Only the outer spaces of the ID are dropped: '  user_1 ' becomes 'user_1', while ' pass
      // word ' keeps its leading, inner and trailing spaces.
      expect(h.controller.staffLogin).toHaveBeenCalledWith('user_1', ' pass word ', role);
      expect(invalidate).toHaveBeenCalledWith(currentScopeProvider);
      expect(h.registerToken).toHaveBeenCalledTimes(1);
    },
  );

  // The form has no check of its own for empty fields; the answer to the call decides what the
  // user sees.
  it('sends empty fields as they are', async () => {
    const h = open('shc');
    vi.mocked(h.controller.staffLogin).mockResolvedValue(failed(AuthErrorCode.wrongCredentials));
    fireEvent.click(loginButton());
    expect(await screen.findByText(AuthErrorCode.wrongCredentials.sentence)).toBeInTheDocument();
    expect(h.controller.staffLogin).toHaveBeenCalledWith('', '', 'shc');
  });

  it('raises the password-change signal on mustChange, and neither navigates nor registers push', async () => {
    const h = open('shc');
    vi.mocked(h.controller.staffLogin).mockResolvedValue(ok('shc', true));
    typeCredentials('shc_kishanpur', 'first@1234');
    fireEvent.click(loginButton());
    await waitFor(() => expect(passwordChangeRequired.value).toBe(true));
    // The signal is the whole outcome here: the screen stays on its own route, and push
    // registration is skipped along with the navigation.
    expect(h.location()).toBe('/login?role=shc');
    expect(h.registerToken).not.toHaveBeenCalled();
  });

  it('disables the button while waiting, so a second tap sends nothing', async () => {
    const h = open('shc');
    // A promise resolved by hand keeps the call pending, so the busy state can be inspected before
    // any answer exists.
    const answer = deferred<StaffLoginResult>();
    vi.mocked(h.controller.staffLogin).mockReturnValue(answer.promise);
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(loginButton()).toBeDisabled();
    expect(loginButton()).toHaveAttribute('aria-busy', 'true');
    expect(h.controller.staffLogin).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the code after the await run and its state updates render before
    // the next assertions.
    await act(async () => answer.resolve(failed(AuthErrorCode.wrongCredentials)));
    expect(loginButton()).toBeEnabled();
    expect(loginButton()).not.toHaveAttribute('aria-busy');
  });

  it("moves on from the ID on the keyboard's Next and signs in on its Go, once", async () => {
    const h = open('district');
    const answer = deferred<StaffLoginResult>();
    vi.mocked(h.controller.staffLogin).mockReturnValue(answer.promise);
    typeCredentials('district_officer', 'demo@1234');
    expect(idField()).toHaveAttribute('enterkeyhint', 'next');
    expect(passwordField()).toHaveAttribute('enterkeyhint', 'go');
    idField().focus();
    // Enter in the ID field moves the focus and must not submit, which the untouched staffLogin
    // mock confirms.
    fireEvent.keyDown(idField(), { key: 'Enter' });
    expect(passwordField()).toHaveFocus();
    expect(h.controller.staffLogin).not.toHaveBeenCalled();
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    // The password field stays usable while a sign-in is pending, so here the guard inside login,
    // not the disabled button, stops the second call.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    expect(h.controller.staffLogin).toHaveBeenCalledExactlyOnceWith(
      'district_officer',
      'demo@1234',
      'district',
    );
    await act(async () => answer.resolve(ok('district')));
    expect(h.location()).toBe('/district');
  });

  it('shows a failure under the form, enables the button, and clears it when the next attempt starts', async () => {
    const h = open('district');
    // The Once variants queue one answer per attempt, so the second click gets the deferred
    // promise set up below.
    vi.mocked(h.controller.staffLogin).mockResolvedValueOnce(failed(AuthErrorCode.roleMismatch));
    fireEvent.click(loginButton());
    expect(await screen.findByText(ROLE_MISMATCH_TEXT)).toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
    expect(h.location()).toBe('/login?role=district');

    const second = deferred<StaffLoginResult>();
    vi.mocked(h.controller.staffLogin).mockReturnValueOnce(second.promise);
    fireEvent.click(loginButton());
    // Checked while the second answer is still pending: the old message goes when the attempt
    // starts, not when it ends.
    expect(screen.queryByText(ROLE_MISMATCH_TEXT)).not.toBeInTheDocument();
    await act(async () => second.resolve(failed(AuthErrorCode.server)));
    expect(screen.getByText(AuthErrorCode.server.sentence)).toBeInTheDocument();
  });

  it('recovers from a controller failure that is not a code: server text, button enabled', async () => {
    const h = open('shc');
    // A rejected promise stands for a failure that never became a StaffLoginResult, so the catch
    // branch has to supply one.
    vi.mocked(h.controller.staffLogin).mockRejectedValue(new Error('keystore unavailable'));
    // The spy keeps the test output quiet and records the arguments for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    fireEvent.click(loginButton());
    expect(await screen.findByText(AuthErrorCode.server.sentence)).toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
    // The log line may name the kind of failure but must not carry the error's own message.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('keystore');
    debug.mockRestore();
  });

  it('changes nothing when the answer arrives after the screen was closed', async () => {
    const h = open('shc');
    const answer = deferred<StaffLoginResult>();
    vi.mocked(h.controller.staffLogin).mockReturnValue(answer.promise);
    fireEvent.click(loginButton());
    // One step back unmounts the login screen while its request is still pending.
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe('/role-select');
    // The late answer is a success on purpose: without the mounted check it would register push
    // and navigate to /shc.
    await act(async () => answer.resolve(ok('shc')));
    expect(h.location()).toBe('/role-select');
    expect(h.registerToken).not.toHaveBeenCalled();
  });
});

describe('StaffLoginScreen form details', () => {
  // The expired line comes from the prop and the failure line from state, so both can stand
  // together.
  it('keeps the expired line through a failed attempt', async () => {
    const h = open('shc', true);
    vi.mocked(h.controller.staffLogin).mockResolvedValue(failed(AuthErrorCode.wrongCredentials));
    expect(screen.getByText(SESSION_EXPIRED_LINE)).toBeInTheDocument();
    fireEvent.click(loginButton());
    expect(await screen.findByText(AuthErrorCode.wrongCredentials.sentence)).toBeInTheDocument();
    expect(screen.getByText(SESSION_EXPIRED_LINE)).toBeInTheDocument();
  });

  it('shows and hides the password with the eye button, keeping the text', () => {
    open('district');
    // Uses passwordField alone, as idField would become ambiguous once the password is revealed.
    fireEvent.change(passwordField(), { target: { value: 'secret 1' } });
    fireEvent.click(screen.getByRole('button', { name: 'पासवर्ड दिखाएं' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'पासवर्ड छिपाएं' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    // Toggling changes only the input's type; the value is held in state and survives both
    // switches.
    expect(passwordField()).toHaveValue('secret 1');
  });

  it('opens the forgotten-password help and closes it with its one action', async () => {
    open('shc');
    // Looked up before the dialog opens, while the forgotten-password text appears only on this
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'पासवर्ड भूल गए?' }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog).getByText('पासवर्ड रीसेट के लिए कृपया सिस्टम ऑपरेटर या अपने खंड कार्यालय से संपर्क करें।'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ठीक है' }));
    // The dialog leaves the page after its closing transition, so its absence has to be awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
