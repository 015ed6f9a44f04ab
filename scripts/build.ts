// The web build: checks the settings, runs the Angular build into www/ (or `--out <dir>`) and
// writes the service's origin into the Content-Security-Policy of its index.html; in production
// it marks the list screens' chunks for compiling as they load (compile-hints.ts). The icon
// font's sheet becomes rules the app picks the menu's glyphs from (icon-font-sheet.ts).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { environment as production } from '../src/config/environment';
import { environment as development } from '../src/config/environment.development';
import { Settings } from '../src/config/settings';
import { validateSettings } from '../src/config/validate-settings';
import { ICON_FONT_RULES } from '../src/app/icon-font-rules';
import { chunksHolding, EAGER_SOURCES, Metafile, withCompileHint } from './compile-hints';
import { iconFontRules } from './icon-font-sheet';

const configuration = process.argv[2] ?? 'production';
// `--out <dir>` builds elsewhere than www/: `npm start` and the tests each keep their own.
const outIndex = process.argv.indexOf('--out');
const outDir = outIndex > 0 ? process.argv[outIndex + 1] : 'www';
if (configuration !== 'production' && configuration !== 'development') {
  console.error(`Unknown build configuration "${configuration}" (production or development).`);
  process.exit(2);
}

const environment: Settings = configuration === 'production' ? production : development;

const problems = validateSettings(environment);
if (configuration === 'production' && environment.development) {
  problems.push('src/config/environment.ts must say development: false');
}
if (problems.length) {
  console.error(`Build stopped: the ${configuration} settings in src/config/ are not sound:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}

// The production build merges its start-up chunks (the builder's chunk optimisation): a few
// larger files compress better and cost fewer requests than dozens of small ones.
const optimizeChunks = configuration === 'production' ? { NG_BUILD_OPTIMIZE_CHUNKS: '1' } : {};
// The builder's esbuild metafile tells which chunk holds which source.
const stats = configuration === 'production' ? ['--stats-json'] : [];
const ng = spawnSync(
  'npx',
  ['ng', 'build', '--configuration', configuration, `--output-path=${outDir}`, ...stats],
  { stdio: 'inherit', env: { ...process.env, ...optimizeChunks } },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);

// Given an output path on the command line, the builder puts the files under browser/.
if (existsSync(`${outDir}/browser/index.html`)) {
  for (const name of readdirSync(`${outDir}/browser`)) {
    renameSync(`${outDir}/browser/${name}`, `${outDir}/${name}`);
  }
  rmSync(`${outDir}/browser`, { recursive: true });
}

// Changed after the builder hashed them for the web worker: their hashes are written again below.
const changedFiles: string[] = [];
const statsFile = `${outDir}/stats.json`;
if (existsSync(statsFile)) {
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  rmSync(statsFile);
  const eager = chunksHolding(metafile, EAGER_SOURCES);
  if (eager.length === 0) {
    console.error('Build stopped: no chunk holds the list screens marked for compiling early.');
    process.exit(1);
  }
  for (const name of eager) {
    const file = `${outDir}/${name}`;
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
    changedFiles.push(name);
  }
}

// The "fontawesome" bundle of angular.json, its fonts' addresses written by the builder.
const ICON_FONT_SHEET = 'fontawesome.css';
const iconFontSheet = `${outDir}/${ICON_FONT_SHEET}`;
if (!existsSync(iconFontSheet)) {
  console.error(`Build stopped: the build made no ${ICON_FONT_SHEET} to take the glyphs from.`);
  process.exit(1);
}
const iconRules = JSON.stringify(iconFontRules(readFileSync(iconFontSheet, 'utf8')));
writeFileSync(`${outDir}/${ICON_FONT_RULES}`, iconRules);
rmSync(iconFontSheet);

const indexFile = `${outDir}/index.html`;
// The development build talks to the service that serves it, which 'self' already allows.
const serviceOrigin =
  configuration === 'development' ? null : new URL(environment.serviceBaseUrl).origin;
const index = readFileSync(indexFile, 'utf8');
if (!index.includes(' SERVICE_ORIGIN')) {
  console.error(
    `Build stopped: ${indexFile} has no SERVICE_ORIGIN in its Content-Security-Policy.`,
  );
  process.exit(1);
}
const finalIndex = index.replace(' SERVICE_ORIGIN', serviceOrigin ? ` ${serviceOrigin}` : '');
writeFileSync(indexFile, finalIndex);
// The web worker checks each file against the hash the builder wrote, from before the change.
const workerManifest = `${outDir}/ngsw.json`;
if (existsSync(workerManifest)) {
  const manifest = JSON.parse(readFileSync(workerManifest, 'utf8')) as {
    assetGroups: { urls: string[] }[];
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(finalIndex).digest('hex');
  // The icon font's rules stand in for its sheet, among the app's own files.
  for (const group of manifest.assetGroups) {
    group.urls = group.urls.map((url) =>
      url === `/${ICON_FONT_SHEET}` ? `/${ICON_FONT_RULES}` : url,
    );
  }
  delete manifest.hashTable[`/${ICON_FONT_SHEET}`];
  manifest.hashTable[`/${ICON_FONT_RULES}`] = createHash('sha1').update(iconRules).digest('hex');
  for (const name of changedFiles) {
    const text = readFileSync(`${outDir}/${name}`);
    manifest.hashTable[`/${name}`] = createHash('sha1').update(text).digest('hex');
  }
  writeFileSync(workerManifest, JSON.stringify(manifest, null, 2));
}
// The builder lists the packages whose code the scripts bundle; packages that reach the build
// only through the styles (fonts and CSS pulled in by SCSS) are missing, so they are added.
const STYLE_PACKAGES = ['@fortawesome/fontawesome-free'];
const licencesFile = `${outDir}/3rdpartylicenses.txt`;
if (existsSync(licencesFile)) {
  let licences = readFileSync(licencesFile, 'utf8');
  for (const name of STYLE_PACKAGES) {
    if (licences.includes(`Package: ${name}\n`)) continue;
    const dir = `node_modules/${name}`;
    const { license } = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8')) as {
      license: string;
    };
    const text = readFileSync(`${dir}/LICENSE.txt`, 'utf8').trim();
    if (!licences.endsWith('\n')) licences += '\n';
    licences += `Package: ${name}\nLicense: ${JSON.stringify(license)}\n\n${text}\n\n${'-'.repeat(80)}\n`;
  }
  writeFileSync(licencesFile, licences);
}

console.log(
  `Web build (${configuration}) in ${outDir}/, talking to ${serviceOrigin ?? 'the service that serves it'}`,
);
