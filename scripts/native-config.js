#!/usr/bin/env node
/**
 * Checks the native projects the app's config generates, without installing or building:
 * prebuilds into a scratch folder (twice: with the demo settings and with a release's own),
 * then reads the Android manifest and Gradle file, the iOS Info.plist, entitlements and
 * Xcode project, and fails on any drift: a permission asked for or dropped, a link domain,
 * a package or bundle id, an ads app id, a background-task identifier. Then checks that the
 * installed native modules match the SDK (`expo install --check`, offline).
 *
 *   node scripts/native-config.js
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const plist = require('@expo/plist').default;

const ROOT = path.join(__dirname, '..');

/**
 * What every build asks for, and nothing more (INTERNET and VIBRATE come with networking and
 * notifications, BILLING with the store's billing).
 */
const ANDROID_GRANTED = [
  'com.android.vending.BILLING',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CONTACTS',
  'android.permission.SEND_SMS',
  'android.permission.VIBRATE',
];
/** Libraries add these for features the app does not use: the manifest must remove them. */
const ANDROID_REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_CONTACTS',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_USAGE_KEYS = ['NSCameraUsageDescription', 'NSContactsUsageDescription', 'NSPhotoLibraryUsageDescription'];
/** Identifiers the background scheduler may run; iOS refuses any other. */
const IOS_BACKGROUND_TASKS = [
  // The background runner's own fetch, and the one wake-up the app schedules for its due tasks.
  'com.transistorsoft.fetch',
  'com.transistorsoft.velmora.tasks',
  // Registered at launch by an installed module the app does not use: it must stay declared.
  'com.expo.modules.backgroundtask.processing',
];
const IOS_BACKGROUND_MODES = ['fetch', 'processing'];

const DEMO = {
  env: {},
  linkHost: 'link.velmora.example',
  androidPackage: 'app.velmora.directory',
  iosBundleId: 'app.velmora.directory',
  androidAdsAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAdsAppId: 'ca-app-pub-3940256099942544~1458002511',
};
const RELEASE = {
  env: {
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'example-groups',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'example-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:android:abc',
    EXPO_PUBLIC_DYNAMIC_LINK_PREFIX: 'https://go.example.org',
    EXPO_PUBLIC_IOS_BUNDLE_ID: 'org.example.groups',
    VELMORA_ANDROID_PACKAGE: 'org.example.groups.android',
    VELMORA_ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    VELMORA_ADS_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  },
  linkHost: 'go.example.org',
  androidPackage: 'org.example.groups.android',
  iosBundleId: 'org.example.groups',
  androidAdsAppId: 'ca-app-pub-1111111111111111~2222222222',
  iosAdsAppId: 'ca-app-pub-1111111111111111~3333333333',
};

const failures = [];
const check = (what, ok, detail = '') => {
  if (!ok) failures.push(`${what}${detail ? `: ${detail}` : ''}`);
};
const sameSet = (a, b) => a.length === b.length && [...a].sort().every((item, i) => item === [...b].sort()[i]);

/** A scratch copy of what prebuild reads, with the project's installed modules linked in. */
function scratchProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-native-config-'));
  for (const name of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, name), path.join(dir, name));
  }
  fs.cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuildRun(dir, env) {
  // Only this run's settings: a developer's own EXPO_PUBLIC_* values must not leak in.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_') && !key.startsWith('VELMORA_')),
  );
  return spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...clean, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
}

function prebuild(dir, env) {
  const result = prebuildRun(dir, env);
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

function checkAndroid(dir, expected, label) {
  const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
  const granted = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  check(`${label} Android permissions`, sameSet(granted, ANDROID_GRANTED), granted.join(', '));
  check(`${label} Android removed permissions`, sameSet(removed, ANDROID_REMOVED), removed.join(', '));

  const filters = [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(([f]) => f);
  const appLink = filters.find((f) => f.includes(`android:host="${expected.linkHost}"`));
  check(`${label} App Links intent filter for ${expected.linkHost}`, Boolean(appLink));
  if (appLink) {
    check(`${label} App Links verification`, /android:autoVerify="true"/.test(appLink));
    check(`${label} App Links over https`, /android:scheme="https"/.test(appLink));
    check(
      `${label} App Links categories`,
      appLink.includes('android.intent.category.BROWSABLE') && appLink.includes('android.intent.category.DEFAULT'),
    );
  }
  const adsId = /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]+)"/.exec(manifest);
  check(`${label} Android ads app id`, adsId?.[1] === expected.androidAdsAppId, adsId?.[1]);

  const gradle = fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1];
  check(`${label} Android package`, applicationId === expected.androidPackage, applicationId);
}

function checkIos(dir, expected, label) {
  const iosDir = path.join(dir, 'ios');
  const appDir = fs
    .readdirSync(iosDir)
    .map((name) => path.join(iosDir, name))
    .find((candidate) => fs.existsSync(path.join(candidate, 'Info.plist')));
  if (!appDir) {
    check(`${label} iOS Info.plist`, false, 'not generated');
    return;
  }
  const info = plist.parse(fs.readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  check(`${label} iOS usage descriptions`, sameSet(usage, IOS_USAGE_KEYS), usage.join(', '));
  for (const key of IOS_USAGE_KEYS) {
    check(`${label} ${key} in the app's words`, typeof info[key] === 'string' && info[key].startsWith('Velmora '));
  }
  check(
    `${label} iOS ads app id`,
    info.GADApplicationIdentifier === expected.iosAdsAppId,
    info.GADApplicationIdentifier,
  );
  const tasks = info.BGTaskSchedulerPermittedIdentifiers ?? [];
  check(`${label} iOS background-task identifiers`, sameSet(tasks, IOS_BACKGROUND_TASKS), tasks.join(', '));
  check(
    `${label} iOS background modes`,
    Array.isArray(info.UIBackgroundModes) && IOS_BACKGROUND_MODES.every((m) => info.UIBackgroundModes.includes(m)),
    String(info.UIBackgroundModes),
  );

  const entitlementsFile = fs.readdirSync(appDir).find((name) => name.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? plist.parse(fs.readFileSync(path.join(appDir, entitlementsFile), 'utf8'))
    : {};
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  check(`${label} iOS associated domains`, sameSet(domains, [`applinks:${expected.linkHost}`]), domains.join(', '));
  check(`${label} iOS push entitlement`, typeof entitlements['aps-environment'] === 'string');

  const project = fs.readFileSync(path.join(iosDir, `${path.basename(appDir)}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const bundleIds = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  check(`${label} iOS bundle id`, sameSet([...bundleIds], [expected.iosBundleId]), [...bundleIds].join(', '));
}

function main() {
  const dir = scratchProject();
  try {
    for (const [label, expected] of [
      ['demo:', DEMO],
      ['release:', RELEASE],
    ]) {
      prebuild(dir, expected.env);
      checkAndroid(dir, expected, label);
      checkIos(dir, expected, label);
    }
    // A store build without its own ads ids and project stops, naming what it lacks.
    const bare = prebuildRun(dir, { EAS_BUILD_PROFILE: 'production' });
    const said = `${bare.stdout}${bare.stderr}`;
    check('a production build without its settings is refused', bare.status !== 0, said.slice(-400));
    check('the refusal names the ads app ids', said.includes('VELMORA_ADS_ANDROID_APP_ID'), said.slice(-400));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  for (const profile of ['development', 'preview', 'production']) {
    check(`eas.json profile ${profile}`, Boolean(eas.build?.[profile]));
  }
  check('production builds on Firebase', eas.build?.production?.env?.EXPO_PUBLIC_BACKEND === 'firebase');
  // The store's policies: its own billing for digital goods, and no coins for a rating.
  check('production pays through the store', eas.build?.production?.env?.EXPO_PUBLIC_PAYMENT_METHOD === 'store');
  check('production pays no coins for a rating', eas.build?.production?.env?.EXPO_PUBLIC_RATING_TASK_REWARD === 'off');

  const versions = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  check(
    'native modules match the SDK (expo install --check)',
    versions.status === 0,
    versions.stdout + versions.stderr,
  );

  if (failures.length > 0) {
    console.error(`native configuration check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('native configuration: permissions, links, ids, ads app ids and background tasks as intended');
}

main();
