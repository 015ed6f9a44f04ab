// The floor the benches measure the app against: the bare app of the same stack
// (bench-fixtures/floor, the Angular project "bench-floor"), built into its own folder when
// missing or older than its sources, and served beside the app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_FLOOR_BUILD } from './build-folders';
import { serveWww } from './serve-www';

/** What the floor's build is made of: when any is newer than the build, it is built again. */
const FLOOR_SOURCES = ['scripts/bench-fixtures/floor', 'angular.json', 'package-lock.json'];

/** The newest change of a file or of any file under a folder. */
function lastChanged(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => lastChanged(join(path, name))));
}

/** Builds the floor unless its build is newer than its sources; whether it is built. */
export function floorBuilt(): boolean {
  const index = join(BENCH_FLOOR_BUILD, 'index.html');
  const newest = Math.max(...FLOOR_SOURCES.map(lastChanged));
  if (existsSync(index) && statSync(index).mtimeMs > newest) return true;
  console.log(`Building the floor of the lists into ${BENCH_FLOOR_BUILD}/...`);
  // Its chunks merged as the app's production build merges them.
  const run = spawnSync('npx', ['ng', 'build', 'bench-floor'], {
    encoding: 'utf8',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const built = run.status === 0 && existsSync(index);
  // The build's own report only when it failed: the figures are what the bench prints.
  if (!built) console.log(run.stdout, run.stderr);
  return built;
}

/** Serves the floor's build on `port`; null (said why) when it would not build. */
export async function serveFloor(port: number): Promise<{ close(): void } | null> {
  if (!floorBuilt()) {
    console.log('The floor would not build; see the output above.');
    return null;
  }
  return serveWww(port, join(process.cwd(), BENCH_FLOOR_BUILD));
}
