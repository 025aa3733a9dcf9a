// The treatment entry in Chromium against dev-api: written offline to the outbox, pushed
// once the connection returns, and refused forms that write nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { syncStore } from '../dev-api/sync_store';
import { pageErrors, screenshot, stackPerFile } from './harness';
import { openOnceStored, revealInWindowedList, signedInShcPage } from './shc_session';

const s = stackPerFile();

// The tests share one stack and write into it. The first one expects exactly one stored treatment
// at its end, so state and faults start afresh before a test rather than being tidied after it.
beforeEach(() => {
  s.stack.api.state.reset();
  s.stack.api.faults.clear();
});

const path = (page: Page) => new URL(page.url()).pathname;
/** The page on top of the stack; the pages beneath stay mounted. */
const top = (page: Page) => page.locator('[data-page-layer="top"]');
const DOSAGE = '100mg - दिन में एक बार';

const signedInPage = () => signedInShcPage(s);

/**
 * Reads the live state, so it has to be called inside a test, after the reset. The first match in
 * the map's order is returned; when the seed holds none, the throw names the cause instead of
 * letting a later read fail on undefined. SHC 1 is the one `signedInShcPage` signs in for.
 */
function womanOfShc1(
  match: (b: { current_anemia_level: string | null; aadhaar_last4: string | null }) => boolean,
) {
  const woman = [...s.stack.api.state.beneficiaries.values()].find(
    (b) => b.shc_id === 1 && match(b),
  );
  if (woman === undefined) throw new Error('the seed has no such woman');
  return woman;
}

/** Opens her form, once the first pull has stored her row. */
function openForm(page: Page, id: number): Promise<void> {
  return openOnceStored(page, `/shc/patient/${id}/treatment`, page.getByTestId('treatment-submit'));
}

async function chooseType(page: Page, label: string): Promise<void> {
  await page.getByRole('combobox', { name: 'उपचार का प्रकार' }).click();
  await page.getByRole('option', { name: label }).click();
}

describe('the treatment entry in Chromium', () => {
  it('saves offline from her detail, which shows it at once; once pushed it comes back from the server, once', async () => {
    const woman = womanOfShc1((b) => b.current_anemia_level === 'mild');
    const page = await signedInPage();
    // The home's quick action carries the same name and pages beneath stay mounted, so the button
    // is sought in the top layer only.
    const entry = top(page).getByRole('button', { name: 'उपचार दर्ज करें' });
    await openOnceStored(page, `/shc/patient/${woman.id}`, entry);
    await entry.click();
    await page.getByTestId('treatment-submit').waitFor();
    // Offline once the form's code is in (the browser build has no offline asset cache).
    await page.context().setOffline(true);
    await chooseType(page, 'IFA गोली');
    await page.getByRole('textbox', { name: 'खुराक' }).fill(DOSAGE);
    // Typed with a leading zero, and the note below with spaces around it. The server row checked
    // further down holds the number 30 and the trimmed text.
    await page.getByRole('textbox', { name: 'अवधि' }).fill('030');
    await page.getByRole('textbox', { name: 'टिप्पणी' }).fill('  भोजन के बाद  ');
    await screenshot(page, 'shc_treatment_form');
    await page.getByTestId('treatment-submit').click();
    await page.getByText('सफलतापूर्वक सहेजा गया').waitFor();
    await expect.poll(() => path(page)).toBe(`/shc/patient/${woman.id}`);
    // The page is still offline here, so the treatment, its 30 days and today's contact can only
    // come from what the device holds.
    const latest = top(page).getByTestId('latest-treatment');
    await expect.poll(() => latest.textContent()).toContain('आयरन फोलिक एसिड (IFA)');
    expect(await latest.textContent()).toContain('30 दिन');
    expect(await top(page).getByTestId('last-contact').textContent()).toContain('आज');
    await page.getByText('1 रिकॉर्ड भेजने बाकी', { exact: false }).waitFor();

    // Listening starts before the connection returns, as the push may be answered before a later
    // wait is registered.
    const push = page.waitForResponse((r) => r.url().includes('/api/sync/push'));
    await page.context().setOffline(false);
    expect((await push).status()).toBe(200);
    await page.locator('[data-sync-strip]').waitFor({ state: 'detached' });
    const stored = [...syncStore(s.stack.api.state).treatments.values()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      beneficiaryId: woman.id,
      treatmentType: 'IFA',
      dosageText: DOSAGE,
      durationDays: 30,
      notes: 'भोजन के बाद',
      followUpDueDate: null,
    });
    // Opened again: the server's history holds it, and the stamped local row is not shown twice.
    await page.goto(`/shc/patient/${woman.id}`);
    await expect
      .poll(() => top(page).getByTestId('latest-treatment').textContent())
      .toContain(DOSAGE);
    // `count` does not wait, so the poll above has to come first. A local row shown beside the
    // server's copy would make it 2.
    expect(await top(page).getByText(DOSAGE, { exact: false }).count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it("opens the same form from the home's quick action through the treatment picker", async () => {
    const woman = womanOfShc1((b) => b.current_anemia_level === 'moderate');
    const page = await signedInPage();
    const action = top(page).getByRole('button', { name: 'उपचार दर्ज करें' });
    await action.waitFor();
    await action.click();
    await expect.poll(() => path(page)).toBe('/shc/treatment-entry');
    // Her name may be absent from the DOM until the list is scrolled, which the helper does 300
    // pixels at a time.
    await (await revealInWindowedList(page, woman.name)).click();
    await expect.poll(() => path(page)).toBe(`/shc/patient/${woman.id}/treatment`);
    await page.getByTestId('patient-strip').getByText(woman.name).waitFor();
    await page.close();
  });

  it('takes no letters in the duration, refuses a long paste and writes nothing without a type', async () => {
    const woman = womanOfShc1((b) => b.current_anemia_level === 'severe');
    const page = await signedInPage();
    await openForm(page, woman.id);
    await page.getByTestId('referral-hint').waitFor();
    const duration = page.getByRole('textbox', { name: 'अवधि' });
    // Keys arrive one by one, so a letter is dropped by itself: the field goes 3, 3, 30, 30.
    // `fill` would hand over the text in a single step.
    await duration.pressSequentially('3a0x');
    expect(await duration.inputValue()).toBe('30');
    const dosage = page.getByRole('textbox', { name: 'खुराक' });
    await dosage.focus();
    // A paste reaches the field as one input event carrying the whole text.
    await dosage.evaluate((el, text) => {
      const input = el as HTMLInputElement;
      // Calling the prototype's setter goes past a `value` property that a UI framework may have
      // put on the element itself. After a plain assignment such a framework can take the text as
      // already known and ignore the event.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, 'क'.repeat(121));
    // The 121 characters are refused as a whole, not cut to a limit, so the field stays empty.
    expect(await dosage.inputValue()).toBe('');
    await page.getByTestId('treatment-submit').click();
    await page.getByText('कृपया उपचार का प्रकार चुनें').waitFor();
    // Read once, after the message about the missing type has shown that the submit was handled. A
    // saved record would put the pending text on the page.
    expect(await page.evaluate(() => document.body.textContent?.includes('रिकॉर्ड भेजने बाकी'))).toBe(
      false,
    );
    await page.close();
  });

  it('shows "यह मरीज़ उपलब्ध नहीं है" and no form for a woman of another SHC', async () => {
    const other = [...s.stack.api.state.beneficiaries.values()].find((b) => b.shc_id === 2);
    const page = await signedInPage();
    await page.goto(`/shc/patient/${other?.id ?? 0}/treatment`);
    // The detail beneath refuses her too; the entry on top is the one looked at.
    await page.locator('[data-page-layer="top"]').getByText('यह मरीज़ उपलब्ध नहीं है').waitFor();
    // Counted after the refusal is on screen; counting sooner could find 0 merely because nothing
    // had rendered.
    expect(await page.getByTestId('treatment-submit').count()).toBe(0);
    await page.close();
  });

  it('reads "ID: " and her id for a woman without Aadhaar digits', async () => {
    const woman = womanOfShc1((b) => b.aadhaar_last4 === null);
    const page = await signedInPage();
    await openForm(page, woman.id);
    // The exact match keeps out a longer id that begins with the same digits, as `ID: 1001` would
    // for 100.
    await page.getByText(`ID: ${woman.id}`, { exact: true }).waitFor();
    await page.close();
  });
});
