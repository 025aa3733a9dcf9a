// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote';
import {
  careTeamBody,
  inTab,
  inTopPage,
  renderBeneficiary,
  summaryBody,
} from '../../../../test/fixtures/beneficiary_harness';
import { BENEFICIARY_OFFLINE_TEXT } from '../beneficiary_error_text';
import { ANM_ROLE, NO_TEAM_TEXT } from './care_team_content';
import { CALL_LABEL, MESSAGE_LABEL, NO_NUMBER_TEXT } from './contact_card';

/**
 * Shared by the whole file: a fresh spy is put in place before each test, so `opened()` sees only
 * the links of the running test and no real window is asked for.
 */
let open: MockInstance<typeof window.open>;
beforeEach(() => {
  open = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  cleanup();
  open.mockRestore();
});

/**
 * The shell keeps its hidden tabs mounted, so a query over the whole document could match another
 * tab; every lookup in the Help tab goes through here.
 */
const help = () => inTab('Help');
const opened = () => open.mock.calls.map(([url]) => String(url));

/**
 * `careTeam` is a function, so a test can change what the next fetch answers after the page is
 * already up.
 */
async function helpTab(careTeam: () => unknown) {
  renderBeneficiary({ summary: () => summaryBody(), careTeam });
  fireEvent.click(await screen.findByRole('button', { name: 'Help' }));
}

/**
 * Waits for the button as well as tapping it, since the card appears only after the care team has
 * been fetched.
 */
async function tap(name: RegExp | string) {
  fireEvent.click(await waitFor(() => help().getByRole('button', { name })));
}

describe('the care team', () => {
  it('calls and messages her ANM at the number as sent, encoded as the link’s path', async () => {
    await helpTab(() => careTeamBody());
    await waitFor(() => help().getByText('अनीता शर्मा'));
    expect(help().getByText(ANM_ROLE)).toBeInTheDocument();
    expect(help().getByText('98765 43210')).toBeInTheDocument();
    await tap(CALL_LABEL);
    await tap(MESSAGE_LABEL);
    await tap(/108 पर कॉल करें/);
    fireEvent.click(help().getByTestId('privacy-card'));
    // The list is in tap order. The screen keeps the space in "98765 43210", while the link
    // carries it as %20.
    expect(opened()).toEqual([
      'tel:98765%2043210',
      'sms:98765%2043210',
      'tel:108',
      '/api/legal/data-deletion',
    ]);
    // `every` is true for an empty list, so this check means something only because the list above
    // has proved four calls.
    expect(open.mock.calls.every(([, target]) => target === '_blank')).toBe(true);
  });

  it('keeps a message the server text tries to add out of the link', async () => {
    await helpTab(() => careTeamBody({ anm: { name: 'ANM', phone: '9876500101?body=hi#x' } }));
    await tap(MESSAGE_LABEL);
    // "?" becomes %3F and "#" becomes %23, so both stay part of the number. Left raw, "?body=hi"
    // would be read as the link's query and fill in a message.
    expect(opened()).toEqual(['sms:9876500101%3Fbody=hi%23x']);
  });

  // The missing buttons are checked only after the no-number text is found; before the answer
  // arrives they would be absent anyway.
  it.each([null, '', '   '])('shows an ANM whose phone is %j with no buttons', async (phone) => {
    await helpTab(() => careTeamBody({ anm: { name: 'पूनम वर्मा', phone } }));
    await waitFor(() => help().getByText(NO_NUMBER_TEXT));
    expect(help().getByText('पूनम वर्मा')).toBeInTheDocument();
    expect(help().queryByRole('button', { name: CALL_LABEL })).toBeNull();
    expect(help().queryByRole('button', { name: MESSAGE_LABEL })).toBeNull();
  });

  it.each([undefined, '', ' \t '])(
    'says no team is assigned without an ANM, and dials 102 for an emergency of %j',
    async (emergency) => {
      // For `undefined` the key is left out of the answer altogether, which is a different case
      // from an empty or blank string; all three must fall back to 102.
      await helpTab(() => ({ anm: null, ...(emergency === undefined ? {} : { emergency }) }));
      await waitFor(() => help().getByText(NO_TEAM_TEXT));
      await tap(/^किसी आपात स्थिति में 102 पर कॉल करें$/);
      expect(opened()).toEqual(['tel:102']);
      expect(help().getByTestId('privacy-card')).toBeInTheDocument();
    },
  );

  it('lets taps through the mascot', async () => {
    await helpTab(() => careTeamBody());
    const mascot = await waitFor(() => help().getByTestId('care-mascot'));
    // jsdom does no layout or hit testing, so the style that lets taps pass is checked instead of
    // a real tap.
    expect(mascot).toHaveStyle({ pointerEvents: 'none', width: '90px', opacity: '0.9' });
  });

  it('shows the offline text with a retry that fetches again', async () => {
    // The harness reads `answer` again on each fetch, so replacing it before the retry makes the
    // second fetch succeed.
    let answer: unknown = new HttpRequestError({
      type: HttpRequestErrorType.connectionError,
      method: 'GET',
      path: '/me/care-team',
    });
    await helpTab(() => answer);
    await waitFor(() => help().getByText(BENEFICIARY_OFFLINE_TEXT));
    answer = careTeamBody();
    await tap('फिर से कोशिश करें');
    await waitFor(() => help().getByText('अनीता शर्मा'));
  });

  it('is the body of the care-team screen too, under its own bar', async () => {
    // Starts directly on the pushed screen; the queries are limited to the top page, so a match in
    // the shell's Help tab cannot satisfy them.
    renderBeneficiary({
      summary: () => summaryBody(),
      careTeam: () => careTeamBody(),
      location: '/beneficiary/care-team',
    });
    await waitFor(() => inTopPage().getByRole('heading', { level: 1, name: 'मेरी देखभाल टीम' }));
    fireEvent.click(await waitFor(() => inTopPage().getByRole('button', { name: CALL_LABEL })));
    expect(opened()).toEqual(['tel:98765%2043210']);
  });
});
