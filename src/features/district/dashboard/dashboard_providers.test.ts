/*
 * Runs the unassigned-count provider against a dev-api session that is started anew for each test
 * and signed in as a district officer. The first case compares the provider's number with the
 * register built from the same server state; the others plant a fixed body for the summary path
 * and check how it is read. All of them go through `count`, which listens, awaits and closes in
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiSession } from '../../../../test/fixtures/api_session';
import type { ApiSession } from '../../../../test/fixtures/api_session';
import { districtRegister } from '../../../../dev-api/district_register';
import { JsonFormatError } from '../../../lib/json_reader';
import { districtUnassignedCountProvider } from './dashboard_providers';

let session: ApiSession;

beforeEach(async () => {
  session = await startApiSession();
  await session.signIn('district_officer', 'demo@1234');
});

afterEach(async () => {
  await session.stop();
});

/**
 * The listener is held until the future settles, and closing it in `finally` releases it after a
 * rejected read too.
 */
async function count(): Promise<number> {
  const sub = session.container.listen(districtUnassignedCountProvider, () => undefined);
  try {
    return await session.container.read(districtUnassignedCountProvider.future);
  } finally {
    sub.close();
  }
}

const answer = (body: unknown) =>
  session.api.faults.set('/assignments/summary', { kind: 'status', status: 200, body });

describe('districtUnassignedCountProvider against dev-api', () => {
  it("counts the district's women without an SHC", async () => {
    await expect(count()).resolves.toBe(
      districtRegister(session.api.state).unassignedWomen(1).length,
    );
  });

  // A missing or null count falls back to 0, and 3.7 is cut to 3, not rounded to 4.
  it.each<[string, unknown, number]>([
    ['a missing count', {}, 0],
    ['a null count', { unassigned_count: null }, 0],
    ['a count with a fraction, cut', { unassigned_count: 3.7 }, 3],
  ])('reads %s', async (_name, body, expected) => {
    answer(body);
    await expect(count()).resolves.toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a count given as text', { unassigned_count: '3' }],
    ['an answer that is a list', [3]],
  ])('fails on %s', async (_name, body) => {
    answer(body);
    await expect(count()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
