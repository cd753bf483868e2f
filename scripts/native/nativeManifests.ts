import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/** An element as xml2js reads it: attributes under `$`, children by tag name. */
interface XmlElement {
  $?: Record<string, string>;
  [child: string]: XmlElement[] | Record<string, string> | undefined;
}

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const list = element?.[tag];
  return Array.isArray(list) ? list : [];
}

async function readXml(file: string): Promise<XmlElement> {
  const root = (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as unknown as {
    manifest: XmlElement;
  };
  return root.manifest;
}

function permissionsOf(manifest: XmlElement, removed: boolean): string[] {
  return children(manifest, 'uses-permission')
    .filter((entry) => (entry.$?.['tools:node'] === 'remove') === removed)
    .map((entry) => entry.$?.['android:name'] ?? '');
}

/** The packages autolinking builds into the native app for `platform`. */
export function autolinkedPackages(projectDir: string, platform: 'ios' | 'android'): string[] {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectDir],
  });
  const run = (args: string[]): unknown => {
    const result = spawnSync(process.execPath, [cli, ...args, '--platform', platform, '--json'], {
      cwd: projectDir,
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules = run(['resolve']) as { modules: { packageName: string }[] };
  const community = run(['react-native-config']) as { dependencies?: Record<string, unknown> };
  return [
    ...new Set([
      ...expoModules.modules.map((module) => module.packageName),
      ...Object.keys(community.dependencies ?? {}),
    ]),
  ].sort();
}

export interface AndroidFacts {
  /**
   * What the merged manifest grants, the app's own and its libraries' less the removed ones, each
   * with where it comes from ("app" or a package name).
   */
  sources: Record<string, string[]>;
  /** Schemes of the VIEW intents under <queries>. */
  queriedSchemes: string[];
  application: Record<string, string>;
  mainActivity: Record<string, string>;
}

/** Reads the generated Android project in `projectDir` and the manifests of its libraries. */
export async function readAndroidFacts(projectDir: string): Promise<AndroidFacts> {
  const main = await readXml(path.join(projectDir, 'android/app/src/main/AndroidManifest.xml'));
  const removed = new Set(permissionsOf(main, true));
  const sources: Record<string, string[]> = {};
  const grant = (permission: string, source: string) => {
    if (removed.has(permission)) return;
    (sources[permission] ??= []).push(source);
  };
  permissionsOf(main, false).forEach((permission) => grant(permission, 'app'));
  for (const name of autolinkedPackages(projectDir, 'android')) {
    const file = path.join(
      projectDir,
      'node_modules',
      name,
      'android/src/main/AndroidManifest.xml',
    );
    if (!existsSync(file)) continue;
    permissionsOf(await readXml(file), false).forEach((permission) => grant(permission, name));
  }
  const queriedSchemes = children(main, 'queries')
    .flatMap((queries) => children(queries, 'intent'))
    .filter((intent) =>
      children(intent, 'action').some(
        (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) => children(intent, 'data').map((data) => data.$?.['android:scheme'] ?? ''));
  const application = children(main, 'application')[0];
  const mainActivity = children(application, 'activity').find(
    (activity) => activity.$?.['android:name'] === '.MainActivity',
  );
  return {
    sources,
    queriedSchemes,
    application: application?.$ ?? {},
    mainActivity: mainActivity?.$ ?? {},
  };
}

/** The folder of the iOS app target (ios/<name>) in `projectDir`. */
export function iosAppDir(projectDir: string): string {
  const ios = path.join(projectDir, 'ios');
  const app = readdirSync(ios).find((entry) => existsSync(path.join(ios, entry, 'Info.plist')));
  if (app === undefined) throw new Error(`No Info.plist under ${ios}`);
  return path.join(ios, app);
}

/** The Info.plist of the generated iOS project in `projectDir`. */
export function readInfoPlist(projectDir: string): Record<string, unknown> {
  const text = readFileSync(path.join(iosAppDir(projectDir), 'Info.plist'), 'utf8');
  return plist.parse(text) as Record<string, unknown>;
}
