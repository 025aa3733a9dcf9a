// A start straight into the district console asks for the dashboard's four answers at
// once, before anything is drawn, rather than the summary first and the rest after it.
import { afterEach, describe, expect, it } from 'vitest';
import { startApiSession } from '../../test/fixtures/api_session';
import type { ApiSession } from '../../test/fixtures/api_session';
import { warmStart } from './warm_start';

let session: ApiSession | undefined;
afterEach(async () => {
  await session?.stop();
  session = undefined;
});

describe('warmStart', () => {
  it("sends the district dashboard's four requests together, none waiting for another", async () => {
    session = await startApiSession();
    await session.signIn('district_officer', 'demo@1234');
    const { transport } = session;
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // No answer comes back until all four have gone out.
    transport.beforeSend = () => gate;
    await warmStart('/district', session.container);
    await expect
      .poll(() => transport.sent.map((r) => r.path).sort(), { timeout: 10_000 })
      .toEqual([
        '/assignments/summary',
        '/dashboard/drilldown?level=shc',
        '/dashboard/summary',
        '/dashboard/trend?months=3',
      ]);
    open();
    await transport.answered('/dashboard/summary');
    expect(transport.to('/dashboard/summary')[0]?.status).toBe(200);
  }, 30_000);
});
