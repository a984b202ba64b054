/**
 * Generates the Android and iOS projects from app.config.ts in a temporary copy of the repo
 * (`expo prebuild --no-install --clean`) and checks that they carry every permission the app
 * asks for, with German and English usage texts on iOS, the "quorel" link scheme and the
 * native libraries' plugins. Firebase's plugins need a deployment's service files: a second
 * copy gets placeholder files named by the build settings, and the first must do without.
 *
 *   npx tsx scripts/check_prebuild.ts
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
/**
 * Only the first part of a path below the root is compared with these names, so a deeper folder
 * called `dist` is still copied. Leaving out `android` and `ios` means that whatever is inspected
 * later was generated in the copy.
 */
const SKIP = new Set([
  'node_modules',
  'dist',
  'dist-demo',
  '.git',
  'e2e-output',
  'android',
  'ios',
  '.expo',
]);

/** What the app needs of the phone: the scanner, recipients, beacons, profile picture, push. */
const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_CONTACTS',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.POST_NOTIFICATIONS',
];
/**
 * Each key is looked up three times: in Info.plist and in the German and English strings files.
 */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSContactsUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSBluetoothAlwaysUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

export interface Finding {
  readonly ok: boolean;
  readonly what: string;
}

/**
 * Records a result and never throws, so one missing item does not hide those after it.
 */
function check(findings: Finding[], ok: boolean, what: string): void {
  findings.push({ ok, what });
}

const PLACEHOLDER_ANDROID = JSON.stringify({
  project_info: { project_number: '1', project_id: 'placeholder', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'io.quorel.vedovirur' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
});
/**
 * Carries the same identifier as the Android file's package name. Both are written only into the
 * copy made with Firebase.
 */
const PLACEHOLDER_IOS = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>io.quorel.vedovirur</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.placeholder</string>
</dict></plist>`;

/** Generates both projects in a copy and returns its folder. */
export function prebuildCopy(withFirebase: boolean): string {
  // On return the folder belongs to the caller, which has to delete it.
  const copy = mkdtempSync(join(tmpdir(), 'prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    // For the root itself the relative path is empty, which is not in the set, so the copy can
    // start.
    filter: (src) => !SKIP.has(relative(root, src).split('/')[0]!),
  });
  // The prebuild runs with --no-install, so the packages have to be reachable from the copy; a
  // link avoids copying them.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const firebase: Record<string, string> = {};
  if (withFirebase) {
    writeFileSync(join(copy, 'google-services.json'), PLACEHOLDER_ANDROID);
    writeFileSync(join(copy, 'GoogleService-Info.plist'), PLACEHOLDER_IOS);
    firebase.EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE = './google-services.json';
    firebase.EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE = './GoogleService-Info.plist';
  }
  // Later entries of `env` win, so Firebase settings from the caller's shell are overridden in
  // both runs and only the paths set above count. A failing command throws, and because its output
  // is piped, the error carries the text for the caller to print.
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: copy,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      EXPO_PUBLIC_FIREBASE_ANDROID_CONFIG_FILE: '',
      EXPO_PUBLIC_FIREBASE_IOS_CONFIG_FILE: '',
      ...firebase,
    },
  });
  return copy;
}

/**
 * A missing file reads as empty text, so the checks that look for something report it as missing
 * instead of the script stopping.
 */
function read(dir: string, path: string): string {
  const file = join(dir, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The text of a plist string entry, or undefined. */
function plistString(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, so it must hold no special characters. An empty entry
  // gives an empty string, not undefined.
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m?.[1];
}

/** What the generated projects in `dir` carry. */
export function inspect(dir: string, withFirebase: boolean): Finding[] {
  const findings: Finding[] = [];
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  // The check below that contacts cannot be written also holds for an empty manifest, so this one
  // has to report a manifest that was not generated.
  check(findings, manifest !== '', 'Android manifest generated');
  for (const permission of ANDROID_PERMISSIONS) {
    // The whole tag is compared as text: a permission carrying a further attribute would count as
    // missing.
    check(
      findings,
      manifest.includes(`<uses-permission android:name="${permission}"/>`),
      `Android asks for ${permission}`,
    );
  }
  check(
    findings,
    /<data android:scheme="quorel"\/>/.test(manifest),
    'Android opens quorel:// links',
  );
  // The app reads contacts only.
  check(
    findings,
    !manifest.includes('<uses-permission android:name="android.permission.WRITE_CONTACTS"/>'),
    'Android cannot write contacts',
  );

  const app = 'ios/VEDOvirur';
  const plist = read(dir, `${app}/Info.plist`);
  check(findings, plist !== '', 'iOS Info.plist generated');
  const strings = (lang: string) => read(dir, `${app}/Supporting/${lang}.lproj/InfoPlist.strings`);
  const [de, en] = [strings('de'), strings('en')];
  for (const key of IOS_USAGE_KEYS) {
    const base = plistString(plist, key);
    // The `m` flag lets ^ and $ match at each line of the file. A text containing a double quote
    // would not be found.
    const german = new RegExp(`^${key} = "([^"]+)";$`, 'm').exec(de)?.[1];
    const english = new RegExp(`^${key} = "([^"]+)";$`, 'm').exec(en)?.[1];
    // Comparing alone is not enough: if both texts were missing, undefined would equal undefined
    // and pass, hence the test of `base`.
    check(findings, !!base && base === german, `iOS ${key}, German by default`);
    check(findings, !!german, `iOS ${key} in de.lproj`);
    // A text that merely repeats the German one counts as missing.
    check(findings, !!english && english !== german, `iOS ${key} in en.lproj`);
  }
  // Other schemes may stand before "quorel" in the same array; the pattern steps over them.
  check(
    findings,
    /<key>CFBundleURLSchemes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*\s*<string>quorel<\/string>/.test(
      plist,
    ),
    'iOS opens quorel:// links',
  );

  // The plugins' own marks in the generated projects.
  const appGradle = read(dir, 'android/app/build.gradle');
  const rootGradle = read(dir, 'android/build.gradle');
  const pbxproj = read(dir, `${app}.xcodeproj/project.pbxproj`);
  const delegate = read(dir, `${app}/AppDelegate.swift`);
  check(findings, appGradle.includes('sentry.gradle'), 'Sentry uploads Android symbols');
  check(findings, pbxproj.includes('sentry-xcode'), 'Sentry uploads iOS symbols');
  const firebase: [boolean, string][] = [
    [rootGradle.includes('com.google.gms:google-services'), 'Firebase on Android'],
    [existsSync(join(dir, 'android/app/google-services.json')), 'Firebase file on Android'],
    [delegate.includes('FirebaseApp.configure()'), 'Firebase on iOS'],
    [pbxproj.includes('GoogleService-Info.plist'), 'Firebase file on iOS'],
  ];
  // Presence must equal `withFirebase`, so without service files a mark that is there is the
  // failure. For example, a google-services entry in the Gradle file then gives false and is
  // printed as MISSING "no Firebase on Android without its file".
  for (const [present, what] of firebase) {
    check(findings, present === withFirebase, withFirebase ? what : `no ${what} without its file`);
  }
  check(findings, pbxproj.includes('noop-file.swift'), 'Stripe on iOS');
  return findings;
}

// Importing the module runs nothing, so `prebuildCopy` and `inspect` can be used on their own.
if (require.main === module) {
  let missing = 0;
  for (const withFirebase of [false, true]) {
    let dir = '';
    try {
      dir = prebuildCopy(withFirebase);
      const findings = inspect(dir, withFirebase);
      process.stdout.write(`-- ${withFirebase ? 'with' : 'without'} Firebase service files\n`);
      for (const f of findings) process.stdout.write(`${f.ok ? 'ok' : 'MISSING'} ${f.what}\n`);
      missing += findings.filter((f) => !f.ok).length;
    } catch (e) {
      // A failed command carries its output as buffers. Other errors, such as one from copying,
      // have none and are printed as text.
      const err = e as { stderr?: Buffer; stdout?: Buffer };
      process.stderr.write(
        `${err.stdout?.toString() ?? ''}${err.stderr?.toString() ?? String(e)}\n`,
      );
      // A run that throws counts as one missing item, and the loop still goes on to the other
      // variant.
      missing++;
    } finally {
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  }
  process.stdout.write(`prebuild check: ${missing === 0 ? 'passed' : `${missing} missing`}\n`);
  // Setting the exit code instead of exiting at once lets pending output be written.
  process.exitCode = missing === 0 ? 0 : 1;
}
