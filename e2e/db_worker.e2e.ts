/*
 * Runs the app's database in a real browser, through the API that the fixture page puts on window.
 * The tests send operations with call and compare the plain result or error text that comes back.
 * They cover what needs a browser to show: data outliving a reload, two tabs wanting the same
 * database, and wiping.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, stackPerFile } from './harness';
import type { DbPageApi } from './fixtures/db';

const harness = stackPerFile();

const DB_PAGE = '/e2e/fixtures/db.html';

/**
 * One variant for each API method, tying its name to its own arguments, so that a "photo" request
 * with the arguments of "write" doesn't compile.
 */
type Call = { [K in keyof DbPageApi]: { op: K; args: Parameters<DbPageApi[K]> } }[keyof DbPageApi];

/** Calls the page's database API; a rejection comes back as its error name and message. */
async function call(page: Page, request: Call): Promise<{ value?: unknown; error?: string }> {
  return page.evaluate(async ({ op, args }) => {
    const api = window.tovanelDb as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    // Caught inside the page, so the test gets the error's name and message as plain data. A
    // method that returns nothing gives an undefined value, which toEqual treats like {}.
    try {
      return { value: await api[op]?.(...args) };
    } catch (e) {
      return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    }
  }, request);
}

async function openDbPage(path = DB_PAGE): Promise<Page> {
  const page = await harness.newPage({ path });
  // Waits only for loading to end, whatever the outcome; a page that failed to open shows it in
  // the first call.
  await page.waitForFunction(
    () => document.getElementById('status')?.dataset['status'] !== 'loading',
  );
  return page;
}

describe('the database in Chromium, in a worker over the OPFS pool', () => {
  it('passes the persistence layer behaviour suite under the worker driver', async () => {
    const page = await harness.newPage({ path: `${DB_PAGE}?suite` });
    await page.waitForFunction(
      () => ['done', 'failed'].includes(document.getElementById('status')?.dataset['status'] ?? ''),
      undefined,
      { timeout: 50_000 },
    );
    expect(await page.locator('#status').textContent()).toBe('');
    const results = (await page.evaluate(() => window.suiteResults)) ?? [];
    // Without this, a suite that ran no tests would pass the next check.
    expect(results.length).toBeGreaterThan(0);
    expect(results.filter((r) => !r.ok)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('keeps what was written across a page reload, photo bytes included', async () => {
    const page = await openDbPage();
    expect(await call(page, { op: 'write', args: [['सीमा', 'Rekha']] })).toEqual({});
    // 5 MiB, that is 5,242,880 bytes.
    expect(await call(page, { op: 'photo', args: [5 * 1024 * 1024] })).toEqual({ value: true });

    // The reload throws away everything the page held in memory, so the names read below must come
    // from storage.
    await page.reload();
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );

    expect(await call(page, { op: 'read', args: [] })).toEqual({ value: ['सीमा', 'Rekha'] });
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('tells a second tab in Hindi that the app is open elsewhere, and serves it once the first closes', async () => {
    // Tabs share one context; the harness page anchors it (closing it closes the context).
    const anchor = await harness.newPage();
    const tab = async (): Promise<Page> => {
      const page = await anchor.context().newPage();
      await page.goto(DB_PAGE);
      await page.waitForFunction(
        () => document.getElementById('status')?.dataset['status'] === 'ready',
      );
      return page;
    };
    const first = await tab();
    expect(await call(first, { op: 'write', args: [['first tab']] })).toEqual({});
    const second = await tab();

    // The second tab reports itself ready all the same; the refusal comes with its first
    // statement.
    expect(await call(second, { op: 'read', args: [] })).toEqual({
      error: 'DatabaseInUseElsewhereError: ऐप दूसरे टैब में खुला है। कृपया वह टैब बंद करें और यह पेज फिर से खोलें।',
    });

    await first.close();
    // The database may not be free the moment the tab closes, so the read is repeated. While it is
    // refused there is an error and no value.
    await expect
      .poll(async () => (await call(second, { op: 'read', args: [] })).value, { timeout: 10_000 })
      .toEqual(['first tab']);
    await anchor.close();
  });

  it('wipes the database files, and the next statement starts on an empty database', async () => {
    const page = await openDbPage();
    expect(await call(page, { op: 'write', args: [['to be wiped']] })).toEqual({});

    expect(await call(page, { op: 'wipe', args: [] })).toEqual({});
    expect(await call(page, { op: 'read', args: [] })).toEqual({ value: [] });

    // Reading again after a reload shows that the old rows are gone from storage too, not just
    // from the running page.
    await page.reload();
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );
    expect(await call(page, { op: 'read', args: [] })).toEqual({ value: [] });
    await page.close();
  });
});
