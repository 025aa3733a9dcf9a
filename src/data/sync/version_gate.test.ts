/*
 * Tests the version comparison alone with tables, then the update flag against a started API
 * session. In the second group the installed version comes from an overridden platform provider,
 * the minimum from the session's version policy or from a fault set on the path, and the flag is
 * read out of the session's container. A test there has to call start first, because the flag and
 * gate helpers and the cleanup share the one session variable it fills.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startApiSession, type ApiSession } from '../../../test/fixtures/api_session';
import { versionPolicy } from '../../../dev-api/version_policy';
import { appVersionPlatformProvider, currentAppVersionProvider } from './app_version';
import { fetchMinVersion, metaHttpClientProvider, MinVersionFormatError } from './version_check';
import { compareVersions, isUpdateRequired, updateRequiredProvider } from './version_gate';

describe('compareVersions', () => {
  // Each row is a, b and the expected sign. "1.2.3" against "1.2.10" gives -1 because 3 < 10 as
  // numbers, where text order would say the opposite; "1.x.3" equals "1.0.3" because a piece that
  // is not an integer counts as 0.
  const cases: [string, string, number][] = [
    ['1.2.3', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['2.0.0', '1.9.9', 1],
    ['1.2.3.9', '1.2.3', 0],
    ['1.x.3', '1.0.3', 0],
    ['', '0.0.1', -1],
    [' 1 . 10 ', '1.9', 1],
    ['1.0.0+', '1.0.0', 0],
    ['10.0.0', '9.99.99', 1],
  ];
  it.each(cases)('%j against %j is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For an expected 0 the negation gives -0, which
    // toBe tells apart from 0, so "|| 0" turns it back.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.1+7', '1.0.1', false],
    ['1.0.2', '1.0.1', false],
  ])('isUpdateRequired(%j, %j) is %s', (current, minimum, expected) => {
    expect(isUpdateRequired(current, minimum)).toBe(expected);
  });
});

describe('the update controller against the server', () => {
  let session: ApiSession;
  afterEach(async () => {
    await session.stop();
  });

  // The version is passed as a function, not a text, so a test can change the answer between two
  // checks.
  async function start(version: () => Promise<string>): Promise<ApiSession> {
    session = await startApiSession({
      overrides: [appVersionPlatformProvider.overrideWithValue({ versionName: version })],
    });
    return session;
  }

  const flag = () => session.container.read(updateRequiredProvider);
  const gate = () => session.container.read(updateRequiredProvider.notifier);

  it('raises the flag for a version below the minimum and lowers it once the minimum drops', async () => {
    await start(() => Promise.resolve('1.0.0'));
    versionPolicy(session.api.state).minVersion = '1.0.1';
    expect(flag()).toBe(false);
    await gate().refresh();
    expect(flag()).toBe(true);
    versionPolicy(session.api.state).minVersion = '1.0.0';
    await gate().refresh();
    expect(flag()).toBe(false);
    // The version check goes without a bearer.
    expect(
      session.transport.to('/meta/min-version').every((r) => r.authorization === undefined),
    ).toBe(true);
  });

  it('keeps a block through a failed check: offline, a bad answer, an unreadable version', async () => {
    let versionFails = false;
    await start(() =>
      versionFails ? Promise.reject(new Error('no package info')) : Promise.resolve('1.0.0'),
    );
    // Starts from a raised flag, so a failed check that wrote false would show.
    gate().markBlocked();

    session.api.faults.set('/meta/min-version', { kind: 'drop' }, { times: 1 });
    await gate().refresh();
    expect(flag()).toBe(true);

    // The number 2 comes in a well-formed object with status 200, so it is the string test in
    // fetchMinVersion that refuses it.
    session.api.faults.set(
      '/meta/min-version',
      { kind: 'status', status: 200, body: { min_version: 2 } },
      { times: 1 },
    );
    await gate().refresh();
    expect(flag()).toBe(true);

    versionFails = true;
    // Drops the version read by the earlier checks, so the next refresh asks the platform again
    // and meets the rejection.
    session.container.invalidate(currentAppVersionProvider);
    await gate().refresh();
    expect(flag()).toBe(true);
  });

  it.each([
    ['a list', [1]],
    ['no min_version', {}],
    ['a null min_version', { min_version: null }],
  ])('fetchMinVersion refuses an answer with %s', async (_name, body) => {
    await start(() => Promise.resolve('1.0.0'));
    // The list is stopped by the Array.isArray test, since typeof [] is "object" too; the other
    // two bodies get as far as the string test.
    session.api.faults.set('/meta/min-version', { kind: 'status', status: 200, body });
    await expect(
      fetchMinVersion(session.container.read(metaHttpClientProvider)),
    ).rejects.toBeInstanceOf(MinVersionFormatError);
  });
});
