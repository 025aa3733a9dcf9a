import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Kolkata';

// Browser flows: Playwright drives Chromium against the built app and dev-api.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Kolkata' },
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // As patient as the locators' own waits: a loaded machine can take more than the
    // default second to reach a state the page is plainly on its way to.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: false,
  },
});
