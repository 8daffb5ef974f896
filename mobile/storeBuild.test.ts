/**
 * What a store build of the app asks of the phone: the app's config is prebuilt for both platforms into a
 * scratch folder (no install, no network), and the Android manifest a release build ends with and the iOS
 * Info.plist are read back. A library that adds a permission, or a plugin that changes a privacy text, fails here.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PermissionTexts, STORAGE_WRITE_MAX_SDK } from './app.config';
import skAdNetworkIds from './skadnetwork.json';
import appVersion from './version.json';

const mobileDir = __dirname;
const repoRoot = path.resolve(mobileDir, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [mobileDir] });
const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [mobileDir],
});

// What the prebuild reads: the config, its data files, the pictures it makes icons and splashes from.
const CONFIG_FILES = [
  'package.json',
  'app.config.ts',
  'version.json',
  'skadnetwork.json',
  'assets/icon.png',
  'assets/splash.png',
];

interface Permission {
  name: string;
  maxSdkVersion?: string;
}

// Reading the manifests back is quick, but not on a machine busy with other suites.
jest.setTimeout(30_000);

let scratch: string;
let libraryManifests: string[];

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-prebuild-'));
  for (const file of CONFIG_FILES) fs.cpSync(path.join(mobileDir, file), path.join(scratch, file));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });
  libraryManifests = linkedLibraryManifests();
}, 120_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

async function manifestPermissions(file: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
}

/** The source manifests of every native library the build links: the manifest merge adds their permissions. */
function linkedLibraryManifests(): string[] {
  const run = (...args: string[]) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinking, ...args, '--platform', 'android', '--json'], {
        cwd: mobileDir,
        encoding: 'utf8',
      }),
    );
  const expoModules = run('resolve').modules as { projects: { sourceDir: string }[] }[];
  const reactNative = Object.values(
    run('react-native-config').dependencies as Record<
      string,
      { platforms: { android?: { sourceDir: string } | null } }
    >,
  );
  const folders = [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...reactNative.flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
  return folders
    .map((folder) => path.join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/** The permissions of the merged release manifest: the libraries', less those the app removes, ours winning. */
async function releasePermissions(): Promise<Permission[]> {
  const merged = new Map<string, Permission>();
  for (const file of libraryManifests) {
    for (const entry of await manifestPermissions(file)) {
      const name = entry['android:name'];
      merged.set(name, { name, maxSdkVersion: entry['android:maxSdkVersion'] ?? merged.get(name)?.maxSdkVersion });
    }
  }
  for (const entry of await manifestPermissions(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'))) {
    const name = entry['android:name'];
    if (entry['tools:node'] === 'remove') merged.delete(name);
    else merged.set(name, { name, maxSdkVersion: entry['android:maxSdkVersion'] });
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const infoPlist = () =>
  plist.parse(fs.readFileSync(path.join(scratch, 'ios/OpalMoonBliss/Info.plist'), 'utf8')) as Record<string, unknown>;

describe('store build', () => {
  test('Android asks for exactly the network, the advertising id and, up to Android 10, storage to save a portrait', async () => {
    const permissions = await releasePermissions();
    expect(permissions).toEqual([
      { name: 'android.permission.ACCESS_NETWORK_STATE' },
      { name: 'android.permission.INTERNET' },
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: STORAGE_WRITE_MAX_SDK },
      { name: 'com.google.android.gms.permission.AD_ID' },
    ]);
    // Said outright: the kinds of permission a store flags for an app that saves one picture.
    const flagged = /READ_MEDIA_(AUDIO|VIDEO|IMAGES)|READ_EXTERNAL_STORAGE|SYSTEM_ALERT_WINDOW|MANAGE_EXTERNAL_STORAGE/;
    expect(permissions.filter((permission) => flagged.test(permission.name))).toEqual([]);
  });

  test('iOS says what the photos and tracking are for, asks nothing of Face ID and lists the ad networks', () => {
    const info = infoPlist();
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(info).toMatchObject({
      NSPhotoLibraryAddUsageDescription: PermissionTexts.savePortrait,
      NSPhotoLibraryUsageDescription: PermissionTexts.savePortrait,
      NSUserTrackingUsageDescription: PermissionTexts.tracking,
      SKAdNetworkItems: skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
      CFBundleShortVersionString: appVersion.version,
      CFBundleVersion: String(appVersion.buildNumber),
      UIUserInterfaceStyle: 'Light',
    });
    expect(PermissionTexts.savePortrait).toMatch(/save her portrait to your photos/);
    // Only the texts above ask anything of the user: a new usage text comes from a library and is looked at here.
    const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    expect(usageKeys.sort()).toEqual([
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
  });

  test('both stores get the version and build number of version.json', () => {
    const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toMatch(new RegExp(`versionCode ${appVersion.buildNumber}\\b`));
    expect(gradle).toContain(`versionName "${appVersion.version}"`);
    expect(new Set(skAdNetworkIds).size).toBe(skAdNetworkIds.length);
    for (const id of skAdNetworkIds) expect(id).toMatch(/^[a-z0-9]+\.skadnetwork$/);
  });
});
