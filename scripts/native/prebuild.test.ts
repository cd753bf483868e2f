/*
 * Generates the native Android and iOS projects from the Expo configuration into scratch copies
 * and checks what ends up in them: permissions, network policy, brand images, appearance and
 * version numbers. The store suite runs one prebuild for both platforms in beforeAll, and its
 * tests only read the result through the shared dir, android and infoPlist, so they do not depend
 * on each other's order. The development suite has its own copy and generates iOS alone. Versions
 * and the icon are compared with the project's own sources, the rest with values written here.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { iosAppDir, readAndroidFacts, readInfoPlist, type AndroidFacts } from './nativeManifests';
import { PROJECT_ROOT, prebuild, removeDir, scratchCopy } from './nativeProject';

const ANDROID_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
const CAMERA_TEXT = 'Allow Kelvo to use the camera to scan the barcodes on price tags.';
const BRAND_COLOUR = '#231F20';

/**
 * Read from the project root, not from the scratch copy, so the version test compares generated
 * files with their source. The cast checks nothing at run time.
 */
const appJson = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
  expo: { version: string; ios: { buildNumber: string }; android: { versionCode: number } };
};

/** Mean difference per colour channel between two PNG files of the same size. */
function pixelDistance(fileA: string, fileB: string): number {
  const a = PNG.sync.read(readFileSync(fileA));
  const b = PNG.sync.read(readFileSync(fileB));
  // Infinity fails any upper limit, so images of different sizes count as different instead of
  // being compared at misaligned offsets.
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let total = 0;
  // pngjs decodes to four bytes a pixel (RGBA); stepping by 4 and reading offsets 0 to 2 leaves
  // alpha out.
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c++) total += Math.abs((a.data[i + c] ?? 0) - (b.data[i + c] ?? 0));
  }
  // Two pixels are 8 bytes, so 6 colour channels: a total of 9 gives 1.5, which passes the icon
  // test's limit of 2, while 12 gives exactly 2 and fails.
  return total / ((a.data.length / 4) * 3);
}

describe('store build, as expo prebuild generates it', () => {
  let dir: string;
  let android: AndroidFacts;
  let infoPlist: Record<string, unknown>;

  beforeAll(async () => {
    dir = scratchCopy('prebuild');
    // Must finish before the two readers below, which parse the files it generates.
    await prebuild(dir, 'all', { APP_VARIANT: undefined });
    android = await readAndroidFacts(dir);
    infoPlist = readInfoPlist(dir);
  });
  afterAll(() => removeDir(dir));

  test('Android grants the camera and the network and nothing else, libraries included', () => {
    // Keyed by permission with where each comes from, so a failure names the library too.
    const expected = Object.fromEntries(
      ANDROID_PERMISSIONS.map((name) => [name, expect.any(Array)]),
    );
    // toEqual compares the whole key set, so an extra permission fails just as a missing one does.
    expect(android.sources).toEqual(expected);
  });

  test('iOS asks for the camera only, with the app’s own text, and has no background mode', () => {
    // Selecting by suffix catches texts nobody listed: an NSMicrophoneUsageDescription added by a
    // library would be a second entry and fail the comparison.
    const usageTexts = Object.entries(infoPlist).filter(([key]) =>
      key.endsWith('UsageDescription'),
    );
    expect(usageTexts).toEqual([['NSCameraUsageDescription', CAMERA_TEXT]]);
    // A missing key counts as an empty list.
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
  });

  test('no plain http: App Transport Security has no exception and Android no cleartext', () => {
    // The whole object is compared, so an added key such as NSExceptionDomains fails too.
    expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    // Only an explicit 'true' fails; the attribute may also be absent.
    expect(android.application['android:usesCleartextTraffic']).not.toBe('true');
  });

  test('the dialler and the maps links can be asked about on both platforms', () => {
    // arrayContaining sets a minimum: further schemes are accepted on both platforms.
    expect(android.queriedSchemes).toEqual(expect.arrayContaining(['tel', 'https']));
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['tel']));
  });

  test('the icon, adaptive icon and splash are the brand’s', () => {
    const iosIcons = path.join(iosAppDir(dir), 'Images.xcassets/AppIcon.appiconset');
    const iosIcon = readdirSync(iosIcons).find((file) => file.endsWith('.png'));
    // Fails here with a clear cause when no PNG was generated; the fallback to an empty name below
    // only satisfies the type.
    expect(iosIcon).toBeDefined();
    const brandIcon = path.join(PROJECT_ROOT, 'assets/images/icon.png');
    // A mean below 2 on the 0 to 255 scale leaves room for small re-encoding differences, but not
    // for another picture.
    expect(pixelDistance(path.join(iosIcons, iosIcon ?? ''), brandIcon)).toBeLessThan(2);

    const res = path.join(dir, 'android/app/src/main/res');
    expect(android.application['android:icon']).toBe('@mipmap/ic_launcher');
    expect(readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
      /background android:drawable="@color\/iconBackground"[\s\S]*foreground android:drawable="@mipmap\/ic_launcher_foreground"/,
    );
    expect(existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    const colours = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    expect(colours).toContain(`<color name="iconBackground">${BRAND_COLOUR}</color>`);
    expect(colours).toContain(`<color name="splashscreen_background">${BRAND_COLOUR}</color>`);
    expect(existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);

    const splash = JSON.parse(
      readFileSync(
        path.join(iosAppDir(dir), 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
        'utf8',
      ),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const rgb = splash.colors[0]?.color.components ?? {};
    // The colour set holds each channel as a fraction in text. For 0x23, which is 35, about 0.137
    // times 255 rounds back to 35 and prints as "23". Padding keeps two digits below 16 (5 becomes
    // "05"), and a missing channel turns into NaN, which cannot match.
    const hex = ['red', 'green', 'blue']
      .map((channel) =>
        Math.round(Number(rgb[channel]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(BRAND_COLOUR);
  });

  test('Android’s own controls are light in the system’s dark mode and take the brand colour', () => {
    // Read at start-up by the system UI module, which turns the night mode off.
    const strings = readFileSync(
      path.join(dir, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    // [^>]* lets the tag carry further attributes after its name.
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light</);
    expect(infoPlist.UIUserInterfaceStyle).toBe('Light');
    const colours = readFileSync(
      path.join(dir, 'android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    expect(colours).toContain(`<color name="colorPrimary">${BRAND_COLOUR}</color>`);
  });

  test('Android resizes the screen for the keyboard, so a focused field stays in sight', () => {
    expect(android.mainActivity['android:windowSoftInputMode']).toBe('adjustResize');
  });

  test('the version and build numbers are app.json’s', () => {
    expect(infoPlist.CFBundleShortVersionString).toBe(appJson.expo.version);
    expect(infoPlist.CFBundleVersion).toBe(appJson.expo.ios.buildNumber);
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`versionCode ${appJson.expo.android.versionCode}`);
    expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
  });
});

describe('development build', () => {
  let dir: string;
  beforeAll(() => {
    dir = scratchCopy('prebuild-dev');
  });
  afterAll(() => removeDir(dir));

  test('iOS may reach the local network over http (Metro, the development backend)', async () => {
    await prebuild(dir, 'ios', { APP_VARIANT: 'development' });
    // Local networking is the one addition to the store build's object; arbitrary loads stay off
    // here as well.
    expect(readInfoPlist(dir).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});
