/*
 * Fetches the licence list from the served build and reads the native project files from disk as
 * plain text. Nothing is compiled or parsed as XML here, so the checks depend on exact spelling
 * and, in places, on the order of neighbouring statements.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/* What the release build and the phone projects carry beyond the app's code. */

const ROOT = join(__dirname, '..');
/**
 * Throws when the file does not exist, so a moved or renamed project file fails the test that
 * reads it.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

test('the third-party licences name every package the build carries, fonts included', async ({
  request,
}) => {
  const answer = await request.get('/3rdpartylicenses.txt');
  expect(answer.ok()).toBe(true);
  const licences = await answer.text();
  // The fonts and their CSS come from the styles, not from the scripts.
  expect(licences).toContain('Package: @fortawesome/fontawesome-free\n');
  expect(licences).toContain('Font Awesome Free License');
  // The line break ends the package name; a longer name that merely begins the same way would not
  // match.
  expect(licences).toContain('Package: @ionic/core\n');
});

test('the Android app keeps the Session out of backups and leaves notification links to the app', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain('android:allowBackup="false"');
  // The rules file is found through the manifest's own reference, so renaming it in both places
  // keeps the test valid.
  const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest);
  expect(rules).not.toBeNull();
  const extraction = read(`android/app/src/main/res/xml/${rules![1]}.xml`);
  // Cloud backups and transfers to a new device have separate sections, and each needs its own
  // exclusion.
  for (const part of ['cloud-backup', 'device-transfer']) {
    expect(extraction).toMatch(new RegExp(`<${part}>\\s*<exclude domain="root" path="." />`));
  }
  expect(manifest).toMatch(
    /<meta-data android:name="com\.onesignal\.suppressLaunchURLs" android:value="true" \/>/,
  );
});

test('the iOS app leaves notification links to the app', () => {
  expect(read('ios/App/App/Info.plist')).toMatch(
    /<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/,
  );
});

test("the app's own call plugin is registered on both phones, and the old one is gone", () => {
  // Capacitor sets up its bridge inside `super.onCreate`, so the plugin has to be registered
  // before that call.
  expect(read('android/app/src/main/java/com/vembra/networkevent/MainActivity.java')).toMatch(
    /registerPlugin\(CallNumberPlugin\.class\);\s*super\.onCreate/,
  );
  expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
    '<uses-permission android:name="android.permission.CALL_PHONE" />',
  );
  // The storyboard decides which controller is created; unless it names this class, the
  // registration in the Swift file never runs.
  expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
    'customClass="MainViewController" customModule="App"',
  );
  expect(read('ios/App/App/MainViewController.swift')).toContain(
    'registerPluginInstance(CallNumberPlugin())',
  );
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  for (const file of ['CallNumberPlugin.swift', 'MainViewController.swift']) {
    // A Swift file is compiled only when the target's Sources phase lists it. The trailing comma
    // matches the entry in that list, not the definition of the build file.
    expect(project).toContain(`/* ${file} in Sources */,`);
  }
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  expect(dependencies['call-number']).toBeUndefined();
});
