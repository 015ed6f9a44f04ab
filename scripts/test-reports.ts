// Counts and the failed tests' names from the JSON reports of Vitest and Playwright, for the
// closing lines of `npm test`.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
  /** Each failed test as "file › title", for the closing lines. */
  failures: string[];
}

/** Counts from a Vitest JSON report. */
export function vitestCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    testResults?: {
      name: string;
      status: string;
      assertionResults?: { fullName: string; status: string }[];
    }[];
  };
  const failures: string[] = [];
  for (const result of report.testResults ?? []) {
    const where = relative(process.cwd(), result.name);
    const failed = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) failures.push(`${where} › ${test.fullName}`);
    // A file that failed outside its tests (it would not load, a hook threw) names itself.
    if (result.status === 'failed' && !failed.length) failures.push(`${where} (the file itself)`);
  }
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
    failures,
  };
}

interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: { title: string; file: string; tests: { projectName: string; status: string }[] }[];
  suites?: PlaywrightSuite[];
}

/** The failed tests of a Playwright report's suites, with the titles of their groups. */
function playwrightFailures(suites: PlaywrightSuite[], groups: string[] = []): string[] {
  return suites.flatMap((suite) => {
    // The outermost suite of a file is titled by the file itself.
    const inner = suite.file && suite.title === suite.file ? groups : [...groups, suite.title];
    const own = (suite.specs ?? []).flatMap((spec) =>
      spec.tests
        .filter((test) => test.status === 'unexpected')
        .map(
          (test) =>
            `e2e/${spec.file} › [${test.projectName}] ${[...inner, spec.title].join(' › ')}`,
        ),
    );
    return [...own, ...playwrightFailures(suite.suites ?? [], inner)];
  });
}

/** Counts from a Playwright JSON report. */
export function playwrightCounts(file: string): Counts | null {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    suites?: PlaywrightSuite[];
  };
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
    failures: playwrightFailures(report.suites ?? []),
  };
}
