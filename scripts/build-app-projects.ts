// The device projects of one app's build: a Capacitor project of its own in the output folder, with copies of the
// committed android/ and ios/ projects renamed for the app (through Trapeze, which edits native projects) and the
// Capacitor packages their builds read, then synced with the web bundle.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { MobileProject } from '@trapezedev/project';
import type { CapacitorConfig } from '@capacitor/cli';
import repositoryConfig from '../capacitor.config.ts';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Files of the native projects that their own builds and syncs write: never copied into an app's project. */
const GENERATED = [
  /(^|\/)build\//,
  /(^|\/)\.gradle\//,
  /^android\/app\/src\/main\/assets\//,
  /^android\/app\/src\/main\/res\/xml\/config\.xml$/,
  /^android\/(capacitor-cordova-android-plugins|local\.properties)/,
  /^ios\/App\/App\/public\//,
  /^ios\/App\/App\/(capacitor\.config\.json|config\.xml)$/,
  /^ios\/(App\/)?(Pods|DerivedData|output|capacitor-cordova-ios-plugins)\//,
  /xcuserdata\//,
  /(^|\/)(\.idea|\.build|\.swiftpm)\//,
  // The generator draws the app's own splash screens, under other names.
  /^ios\/App\/App\/Assets\.xcassets\/Splash\.imageset\/.*\.png$/,
];

function nativeProjectFiles(): string[] {
  return ['android', 'ios']
    .flatMap((folder) => fs.globSync(`${folder}/**/*`, { cwd: ROOT }))
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !GENERATED.some((pattern) => pattern.test(file)) && fs.statSync(path.join(ROOT, file)).isFile());
}

interface ClientPackage {
  version: string;
  dependencies: Record<string, string>;
}

function clientPackage(): ClientPackage {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as ClientPackage;
}

/** The Capacitor packages the device projects build with: the runtime, both platforms and the plugins. */
export function capacitorPackages(): string[] {
  return Object.keys(clientPackage().dependencies).filter((name) => name.startsWith('@capacitor/'));
}

export interface AppIdentity {
  readonly appId: string;
  readonly name: string;
  readonly packageId: string;
  /** The version people see: the client's. */
  readonly version: string;
  /** The number stores order builds by: it grows with every change of the app's definition. */
  readonly buildNumber: number;
}

/** Minutes since 1970 of the definition's `updated_at` (a time in milliseconds or a date text), or undefined. */
export function buildNumberOf(updatedAt: unknown): number | undefined {
  const time =
    typeof updatedAt === 'number'
      ? updatedAt
      : typeof updatedAt === 'string'
        ? /^\d+$/.test(updatedAt)
          ? Number(updatedAt)
          : Date.parse(updatedAt)
        : Number.NaN;
  if (!Number.isFinite(time) || time <= 0) return undefined;
  // Seconds rather than milliseconds when the number is too small to be a time of this century in milliseconds.
  const milliseconds = time < 1e11 ? time * 1000 : time;
  const minutes = Math.floor(milliseconds / 60000);
  // Google Play takes version codes up to 2100000000.
  return minutes >= 1 && minutes <= 2100000000 ? minutes : undefined;
}

export function clientVersion(): string {
  return clientPackage().version;
}

/** A text for an Android string resource: its own escapes first, then XML's. */
export function androidString(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The project's settings for `identity`: the repository's, named for the app, the web bundle in www/. */
export function appCapacitorConfig(identity: AppIdentity): CapacitorConfig {
  return { ...repositoryConfig, appId: identity.packageId, appName: identity.name, webDir: 'www' };
}

/**
 * Makes `projectDir` (holding the web bundle in www/) a Capacitor project of the app: settings, the Capacitor
 * packages, the native projects named, numbered and versioned for it.
 */
export async function writeNativeProjects(projectDir: string, identity: AppIdentity): Promise<void> {
  const client = clientPackage();
  const packages = capacitorPackages();
  const dependencies = Object.fromEntries(
    packages.map((name) => {
      const installed = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
      return [name, installed.version as string];
    }),
  );
  const manifest = {
    name: `app-${identity.appId}`,
    version: client.version,
    private: true,
    description: `Device build of ${identity.name}`,
    dependencies,
  };
  fs.writeFileSync(path.join(projectDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  fs.writeFileSync(
    path.join(projectDir, 'capacitor.config.json'),
    `${JSON.stringify(appCapacitorConfig(identity), null, 2)}\n`,
  );
  // The native builds read the packages' own native code from node_modules (Gradle and Swift Package Manager
  // both by relative paths): a copy keeps the folder whole when it moves to the machine that builds it.
  for (const name of packages) {
    fs.cpSync(path.join(ROOT, 'node_modules', name), path.join(projectDir, 'node_modules', name), {
      recursive: true,
      dereference: true,
      filter: (source) => !source.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}node_modules`),
    });
  }
  for (const file of nativeProjectFiles()) {
    fs.mkdirSync(path.dirname(path.join(projectDir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(projectDir, file));
  }

  // Trapeze reports each step unless told not to.
  process.env['VERBOSE'] = 'false';
  const project = new MobileProject(projectDir, {
    enableAndroid: true,
    enableIos: true,
    android: { path: 'android' },
    ios: { path: 'ios/App' },
  });
  await project.load();
  const android = project.android;
  const ios = project.ios;
  if (!android || !ios) throw new Error('The copied android/ or ios/ project could not be read.');
  await android.setPackageName(identity.packageId);
  await android.setVersionName(identity.version);
  await android.setVersionCode(identity.buildNumber);
  const strings = android.getResourceXmlFile('values/strings.xml');
  if (!strings) throw new Error('android/app/src/main/res/values/strings.xml is missing.');
  await strings.load();
  // The launcher shows the activity's title; the app's name is the application's.
  for (const key of ['app_name', 'title_activity_main']) {
    strings.replaceFragment(
      `resources/string[@name="${key}"]`,
      `<string name="${key}">${androidString(identity.name)}</string>`,
    );
  }
  ios.setBundleId('App', null, identity.packageId);
  await ios.setDisplayName('App', null, identity.name);
  await ios.setVersion('App', null, identity.version);
  await ios.setBuild('App', null, identity.buildNumber);
  await project.commit();
}

/** `npx cap sync` in the app's project: the web bundle and the plugins into both native projects. */
export function syncNativeProjects(projectDir: string): void {
  const sync = spawnSync(path.join(ROOT, 'node_modules/.bin/cap'), ['sync'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  });
  if (sync.status !== 0) throw new Error(`Capacitor's sync failed:\n${sync.stdout}${sync.stderr}`);
}
