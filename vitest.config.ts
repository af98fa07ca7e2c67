import { configDefaults, defineConfig } from 'vitest/config';

// Unit and component tests live beside the code. Host, bridge and stand-in code runs
// under Node; UI packages run under happy-dom (a file may still choose its own
// environment with a `@vitest-environment` comment). Tests named *.zoned.test.* run once in
// each of three process time zones, so a result that moves with the zone of the machine fails.
const ZONED = 'packages/**/*.zoned.test.{ts,tsx}';
const PROCESS_ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Auckland'];
const DOM_SETUP = 'scripts/test/dom-setup.ts';

export default defineConfig({
  test: {
    globals: true,
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/main/**/*.test.ts',
            'src/shared/**/*.test.ts',
            'src/bridge/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          setupFiles: [DOM_SETUP],
          include: ['packages/**/*.test.{ts,tsx}', 'src/renderer/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ZONED],
        },
      },
      ...PROCESS_ZONES.map((tz) => ({
        extends: true as const,
        test: { name: `dom ${tz}`, environment: 'happy-dom', setupFiles: [DOM_SETUP], include: [ZONED], env: { TZ: tz } },
      })),
    ],
  },
});
