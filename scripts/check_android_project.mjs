// The native Android project that `expo prebuild` makes from app.config.ts and
// the libraries' config plugins: nothing else here builds it, and what it must
// hold (a permission asked for read only, the Firebase Gradle plugins, the map
// key) would otherwise be found wrong on a phone. It is made in a temporary
// copy, so the repository gets no android/ folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What app.config.ts reads, and the files its plugins take.
const INPUTS = ['package.json', 'app.config.ts', 'src/core/backend_url.js', 'assets'];
const MAPS_KEY = 'check-maps-key';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelkap-android-'));
try {
  for (const f of INPUTS) fs.cpSync(path.join(ROOT, f), path.join(work, f), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(work, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'check' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'ci.zelkap.kwix' } },
          api_key: [{ current_key: 'check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const res = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: work,
      encoding: 'utf8',
      maxBuffer: 32 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_GIT_STATUS: '1',
        GOOGLE_SERVICES_JSON: './google-services.json',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ci',
        EXPO_PUBLIC_MAPS_KEY: MAPS_KEY,
      },
    },
  );
  if (res.status !== 0) {
    console.error(`${res.stdout}\n${res.stderr}`.trim().split('\n').slice(-30).join('\n'));
    throw new Error(`expo prebuild failed (${res.status ?? res.signal})`);
  }

  const read = (f) => fs.readFileSync(path.join(work, 'android', f), 'utf8');
  const manifest = read('app/src/main/AndroidManifest.xml');
  const appGradle = read('app/build.gradle');
  /** 'asked', 'removed' (declared for removal from the merged manifest) or 'absent'. */
  const permission = (name) => {
    const m = manifest.match(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`));
    if (!m) return 'absent';
    return /tools:node="remove"/.test(m[1]) ? 'removed' : 'asked';
  };

  const failures = [];
  const expect = (ok, what) => ok || failures.push(what);
  for (const p of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'READ_CONTACTS', 'CAMERA', 'POST_NOTIFICATIONS']) {
    expect(permission(p) === 'asked', `${p} is asked for`);
  }
  // A library's manifest may still declare these: only a removal keeps them out of the merged one.
  for (const p of ['WRITE_CONTACTS', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    expect(permission(p) === 'removed', `${p} is removed`);
  }
  expect(/apply plugin: 'com\.google\.gms\.google-services'/.test(appGradle), 'the google-services Gradle plugin is applied');
  expect(/apply plugin: 'com\.google\.firebase\.crashlytics'/.test(appGradle), "Crashlytics' Gradle plugin is applied");
  expect(fs.existsSync(path.join(work, 'android/app/google-services.json')), 'google-services.json is in the project');
  expect(manifest.includes(`android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"`), 'the map key is in the manifest');
  expect(/default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest), 'notifications have their own icon');

  if (failures.length) {
    console.error('android project: not as it must be:\n' + failures.map((f) => '  - not true: ' + f).join('\n'));
    process.exitCode = 1;
  } else {
    console.log('android project: permissions, Firebase plugins, map key and notification icon as they must be');
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
