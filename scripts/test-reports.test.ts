/*
 * Runs the two report readers against small JSON files written to a temporary folder, so file
 * lookup and parsing are exercised without starting either test runner. The first two tests write
 * a hand-made report, pass its path to the reader and compare the whole result, so an extra,
 * missing or reordered failure breaks them. The folder is created when the module loads and
 * removed after the last test; reports share it, so each needs its own file name.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { playwrightCounts, vitestCounts } from './test-reports';

const folder = mkdtempSync(join(tmpdir(), 'vembra-reports-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function report(name: string, body: unknown): string {
  const file = join(folder, name);
  writeFileSync(file, JSON.stringify(body));
  return file;
}

test('a Vitest report names each failed test by file and full title, and a file that failed alone', () => {
  // Paths go in absolute through `resolve` because the reader makes them relative to the working
  // directory again.
  const file = report('unit.json', {
    numPassedTests: 1,
    numFailedTests: 1,
    numPendingTests: 1,
    numTodoTests: 0,
    testResults: [
      {
        name: resolve('src/app/screens.test.ts'),
        status: 'failed',
        assertionResults: [
          { fullName: 'pushScreen drops a second push', status: 'failed' },
          { fullName: 'pushScreen lets another stack push', status: 'passed' },
        ],
      },
      { name: resolve('src/ui/icons.test.ts'), status: 'failed', assertionResults: [] },
      { name: resolve('src/ui/ok.test.ts'), status: 'passed', assertionResults: [] },
    ],
  });
  // The icons file failed without a failed test, so `failures` holds two entries while `failed`
  // stays at 1, the report's own number.
  expect(vitestCounts(file)).toEqual({
    passed: 1,
    failed: 1,
    skipped: 1,
    failures: [
      'src/app/screens.test.ts › pushScreen drops a second push',
      'src/ui/icons.test.ts (the file itself)',
    ],
  });
});

test('a Playwright report names each failed test by file, project, groups and title', () => {
  const spec = (title: string, status: string, projectName = 'app') => ({
    title,
    file: 'demo/info.test.ts',
    tests: [{ projectName, status }],
  });
  const file = report('e2e.json', {
    stats: { expected: 2, unexpected: 2, flaky: 1, skipped: 0 },
    suites: [
      {
        title: 'demo/info.test.ts',
        file: 'demo/info.test.ts',
        specs: [spec('AboutUsPage shows', 'unexpected', 'demo'), spec('fine', 'expected')],
        suites: [
          {
            title: 'at 200 % zoom',
            file: 'demo/info.test.ts',
            specs: [spec('Hotel', 'unexpected'), spec('Visa', 'flaky')],
          },
        ],
      },
    ],
  });
  // Passed is 2 expected plus 1 flaky. The outer suite's title equals its file and is dropped,
  // while the zoom group stays in the name.
  expect(playwrightCounts(file)).toEqual({
    passed: 3,
    failed: 2,
    skipped: 0,
    failures: [
      'e2e/demo/info.test.ts › [demo] AboutUsPage shows',
      'e2e/demo/info.test.ts › [app] at 200 % zoom › Hotel',
    ],
  });
});

test('a missing report counts as none', () => {
  expect(vitestCounts(join(folder, 'none.json'))).toBeNull();
  expect(playwrightCounts(join(folder, 'none.json'))).toBeNull();
});
