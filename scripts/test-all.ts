// `npm test`: lint, type check, unit tests, server tests, the production build and the
// end-to-end tests, in that order; ends with one "N passed, N failed" line for all tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(title: string, command: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`=== ${title} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

/** Counts from a Vitest JSON report. */
function vitestCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/** Counts from a Playwright JSON report. */
function playwrightCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
  };
}

function add(counts: Counts | null, title: string) {
  if (!counts) {
    console.error(`=== ${title}: no report was written`);
    broken = true;
    return;
  }
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}

run('lint', 'npx', ['eslint', '.']);
run('format', 'npx', ['prettier', '--check', 'src', 'e2e', 'server', 'scripts']);
run('type check (app)', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
run('type check (tests)', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
run('type check (end-to-end tests, tools)', 'npx', ['tsc', '-p', 'tsconfig.tools.json']);
run('type check (service)', 'npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']);

run('unit tests', 'npx', ['ng', 'test']);
add(vitestCounts(`${results}/unit.json`), 'unit tests');

run('server tests', 'npx', [
  'vitest',
  'run',
  '--config',
  'server/vitest.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/server.json`,
]);
add(vitestCounts(`${results}/server.json`), 'server tests');

const builds =
  run('production build', 'npx', ['tsx', 'scripts/build.ts', 'production']) &&
  run('development build for the demo', 'npx', [
    'tsx',
    'scripts/build.ts',
    'development',
    '--out',
    'www-dev',
  ]);
if (builds) {
  run('phone projects', 'npx', ['cap', 'sync']);
  run('end-to-end tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${results}/e2e.json`,
  });
  add(playwrightCounts(`${results}/e2e.json`), 'end-to-end tests');
} else {
  broken = true;
}

console.log('');
if (broken) console.log('Some steps failed; see above.');
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(broken || total.failed > 0 ? 1 : 0);
