// The floors the benches measure the app against: bare apps of the same stack, each an Angular
// project built into its own folder when missing or older than its sources, and served beside
// the app. "bench-floor" (bench-fixtures/floor) is the list itself; "bench-floor-menu"
// (bench-fixtures/floor-menu) opens a list from the side menu.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_FLOOR_BUILD, BENCH_FLOOR_MENU_BUILD } from './build-folders';
import { serveWww } from './serve-www';

const FLOORS = {
  lists: { project: 'bench-floor', folder: BENCH_FLOOR_BUILD },
  menu: { project: 'bench-floor-menu', folder: BENCH_FLOOR_MENU_BUILD },
};

/** What the floors' builds are made of: when any is newer than a build, it is built again. */
const FLOOR_SOURCES = ['scripts/bench-fixtures', 'angular.json', 'package-lock.json'];

/** The newest change of a file or of any file under a folder. */
function lastChanged(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => lastChanged(join(path, name))));
}

/** Builds a floor unless its build is newer than its sources; whether it is built. */
function floorBuilt({ project, folder }: { project: string; folder: string }): boolean {
  const index = join(folder, 'index.html');
  const newest = Math.max(...FLOOR_SOURCES.map(lastChanged));
  if (existsSync(index) && statSync(index).mtimeMs > newest) return true;
  console.log(`Building the floor "${project}" into ${folder}/...`);
  // Its chunks merged as the app's production build merges them.
  const run = spawnSync('npx', ['ng', 'build', project], {
    encoding: 'utf8',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const built = run.status === 0 && existsSync(index);
  // The build's own report only when it failed: the figures are what the bench prints.
  if (!built) console.log(run.stdout, run.stderr);
  return built;
}

/** Serves a floor's build on `port`; null (said why) when it would not build. */
export async function serveFloor(
  port: number,
  floor: keyof typeof FLOORS,
): Promise<{ close(): void } | null> {
  if (!floorBuilt(FLOORS[floor])) {
    console.log('The floor would not build; see the output above.');
    return null;
  }
  return serveWww(port, join(process.cwd(), FLOORS[floor].folder));
}
