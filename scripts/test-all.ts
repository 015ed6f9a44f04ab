// `npm test`: lint, type check, unit tests, server tests, the builds and the end-to-end tests,
// in that order; ends with one "N passed, N failed" line for all tests, in which a step that
// failed without a failed test of its own (lint, a build, a server that would not start)
// counts as one failed, so that the line never reads as a pass when the run failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { E2E_DEMO_BUILD, PRODUCTION_BUILD } from './build-folders';
import { Counts, playwrightCounts, vitestCounts } from './test-reports';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const total: Counts = { passed: 0, failed: 0, skipped: 0, failures: [] };
/** Steps that failed while none of their own tests did. */
const failedSteps: string[] = [];

function run(title: string, command: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`=== ${title} failed (exit ${result.status ?? result.signal})`);
  }
  return result.status === 0;
}

/** A step without tests of its own: its failure is one failed step. */
function step(title: string, command: string, args: string[]): boolean {
  const passed = run(title, command, args);
  if (!passed) failedSteps.push(title);
  return passed;
}

/** A step that runs tests: its failure counts once unless a failed test already shows it. */
function testStep(
  title: string,
  command: string,
  args: string[],
  report: () => Counts | null,
  env: Record<string, string> = {},
) {
  const passed = run(title, command, args, env);
  const counts = report();
  if (!counts) console.error(`=== ${title}: no report was written`);
  total.passed += counts?.passed ?? 0;
  total.failed += counts?.failed ?? 0;
  total.skipped += counts?.skipped ?? 0;
  total.failures.push(...(counts?.failures ?? []));
  if (!counts || (!passed && counts.failed === 0)) failedSteps.push(title);
}

step('lint', 'npx', ['eslint', '.']);
step('format', 'npx', ['prettier', '--check', 'src', 'e2e', 'server', 'scripts']);
step('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
step('type check (tests)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
step('type check (end-to-end tests, tools)', 'npx', ['tsc', '-p', 'tsconfig.tools.json']);
step('type check (service)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);

testStep('unit tests', 'npx', ['ng', 'test'], () => vitestCounts(`${results}/unit.json`));

testStep(
  'server tests',
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'server/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/server.json`,
  ],
  () => vitestCounts(`${results}/server.json`),
);

// Builds of their own (see build-folders.ts), never the folder that `npm start` serves.
const builds =
  step('production build', 'npx', [
    'tsx',
    'scripts/build.ts',
    'production',
    '--out',
    PRODUCTION_BUILD,
  ]) &&
  step('development build for the demo tests', 'npx', [
    'tsx',
    'scripts/build.ts',
    'development',
    '--out',
    E2E_DEMO_BUILD,
  ]);
if (builds) {
  step('phone projects', 'npx', ['cap', 'sync']);
  testStep(
    'end-to-end tests',
    'npx',
    ['playwright', 'test'],
    () => playwrightCounts(`${results}/e2e.json`),
    { PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json` },
  );
} else {
  failedSteps.push('end-to-end tests (not run: a build failed)');
}

const failed = total.failed + failedSteps.length;
console.log('');
if (total.failures.length) {
  console.log('Failed tests:');
  for (const failure of total.failures) console.log(`  ${failure}`);
}
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join('; ')}; see above.`);
console.log(
  `${total.passed} passed, ${failed} failed, ${total.skipped} skipped` +
    (failedSteps.length ? ` (${failedSteps.length} of the failed are steps)` : ''),
);
process.exit(failed > 0 ? 1 : 0);
