/*
 * Configures the unit and component test run, with Node as the default environment and one fixed
 * time zone.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Forked workers inherit this from the main process.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-api/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/**/*.test.ts',
      'test/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 20_000,
    pool: 'forks',
  },
});
