// A phone signed in as one of dev-api's women for the beneficiary flows: her tokens (and the
// permission page's flag) are in storage before the first script runs. With `recordLinks`,
// window.open records each address in session storage instead of opening it, so a test can
// read what the dialler, the messaging app or the browser would have been handed.
import type { Page } from 'playwright-core';
import { issueTokens } from '../dev-api/auth';
import type { StackHandles } from './harness';

export interface SignedInOptions {
  readonly recordLinks?: boolean;
}

export async function signedInBeneficiary(
  harness: StackHandles,
  woman: number,
  options: SignedInOptions = {},
): Promise<Page> {
  const state = harness.stack.api.state;
  const tokens = issueTokens(state, {
    sub: `beneficiary:${woman}`,
    role: 'beneficiary',
    shcId: state.beneficiaries.get(woman)?.shc_id ?? null,
    beneficiaryId: woman,
  });
  const page = await harness.newPage();
  await page.addInitScript(
    ([access, refresh, recordLinks]) => {
      if (recordLinks) {
        window.open = (url?: string | URL) => {
          const opened = JSON.parse(sessionStorage.getItem('opened') ?? '[]') as string[];
          sessionStorage.setItem('opened', JSON.stringify([...opened, String(url)]));
          return null;
        };
      }
      if (sessionStorage.getItem('seeded') === '1') return;
      localStorage.setItem('tovanel.permissions_requested', '1');
      localStorage.setItem('tovanel.access_token', access);
      localStorage.setItem('tovanel.refresh_token', refresh);
      sessionStorage.setItem('seeded', '1');
    },
    [tokens.access_token, tokens.refresh_token, options.recordLinks === true] as const,
  );
  return page;
}

/** The addresses window.open was given on this page, oldest first. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('opened') ?? '[]') as string[]);
}
