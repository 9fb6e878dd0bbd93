// `npm run build:app -- --app <app id or definition file> --api <back-end address> [--maps-key K] [--package ID]
// [--out DIR]`: one app's device build in a folder of its own, without changing a file of the repository. The
// production web bundle with the app's settings in its page, the Android and iOS projects named for the app with
// its icons and splash screens, both synced. Everything it is given is checked before anything is built.

import fs from 'node:fs';
import path from 'node:path';
import { runtimeConfig, scriptSafeJson } from '../server/routes/client.ts';
import {
  BuildRefusal,
  type BuildOptions,
  derivedPackageId,
  parseBuildOptions,
  readAppSource,
} from './build-app-checks.ts';
import { generateIconsAndSplashes, writeSourcePictures } from './build-app-pictures.ts';
import {
  type AppIdentity,
  buildNumberOf,
  clientVersion,
  syncNativeProjects,
  writeNativeProjects,
} from './build-app-projects.ts';
import { ensureFreshBuild } from './e2e-build.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const WEB_BUILD = path.join(ROOT, 'dist/app/browser');
/** The file that marks a folder as a build of this command, which a later build of it may replace. */
export const BUILD_INFO = 'build-info.json';

const CONFIG_ELEMENT = /(<script\b[^>]*\bid=["']app-config["'][^>]*>)[\s\S]*?(<\/script>)/i;

export interface BuildResult {
  readonly out: string;
  readonly identity: AppIdentity;
  readonly warnings: readonly string[];
}

/** The output folder: new, empty, or an earlier build of this command (which is replaced). */
function prepareOutputFolder(out: string): void {
  if (fs.existsSync(out)) {
    if (!fs.statSync(out).isDirectory()) throw new BuildRefusal(`--out ${out} is a file, not a folder.`);
    const entries = fs.readdirSync(out);
    if (entries.length > 0 && !entries.includes(BUILD_INFO)) {
      throw new BuildRefusal(`--out ${out} holds other files: choose an empty folder, or one an earlier build made.`);
    }
    fs.rmSync(out, { recursive: true, force: true });
  }
  fs.mkdirSync(out, { recursive: true });
}

/** The production web bundle copied into `www`, with the app's settings in its page. */
function writeWebBundle(www: string, settings: Record<string, string>): void {
  fs.cpSync(WEB_BUILD, www, { recursive: true });
  const index = path.join(www, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!CONFIG_ELEMENT.test(html)) throw new Error(`${index} has no settings element (app-config).`);
  // A function as replacement: "$" in a setting must not act as a pattern.
  fs.writeFileSync(
    index,
    html.replace(CONFIG_ELEMENT, (_match, open: string, close: string) => open + scriptSafeJson(settings) + close),
  );
}

export async function buildApp(
  options: BuildOptions,
  log: (line: string) => void,
  buildWeb: () => boolean = () => ensureFreshBuild(ROOT, WEB_BUILD, 'production'),
): Promise<BuildResult> {
  const source = await readAppSource(options.app, options.api);
  const { definition } = source;
  const warnings = [...source.warnings];
  const out = path.resolve(options.out ?? path.join(ROOT, 'dist/devices', definition.id));
  const buildNumber = buildNumberOf(definition.updated_at);
  if (buildNumber === undefined) {
    warnings.push(`updated_at ${JSON.stringify(definition.updated_at)} is no time: the build is numbered 1.`);
  }
  const identity: AppIdentity = {
    appId: definition.id,
    name: definition.name.trim() || definition.id,
    packageId: options.packageId ?? derivedPackageId(definition.id),
    version: clientVersion(),
    buildNumber: buildNumber ?? 1,
  };
  prepareOutputFolder(out);
  for (const warning of warnings) log(`Warning: ${warning}`);

  log('Building the web bundle...');
  if (!buildWeb()) throw new Error('The web build failed (see above).');
  const base = options.api.replace(/\/v2$/, '');
  const settings = runtimeConfig(base, definition.id, options.mapsKey);
  writeWebBundle(path.join(out, 'www'), settings);

  log('Writing the Android and iOS projects...');
  await writeNativeProjects(out, identity);
  log('Drawing the icons and splash screens...');
  const pictures = await writeSourcePictures(definition, options.api, path.join(out, 'assets'), source.pictures);
  for (const warning of pictures.warnings) log(`Warning: ${warning}`);
  warnings.push(...pictures.warnings);
  generateIconsAndSplashes(out, pictures.iconBackground);
  log('Syncing the native projects...');
  syncNativeProjects(out);

  const info = {
    app: { id: definition.id, name: identity.name, ...(source.file ? { file: source.file } : {}) },
    packageId: identity.packageId,
    version: identity.version,
    buildNumber: identity.buildNumber,
    api: options.api,
    mapsKey: options.mapsKey ? 'set' : 'none',
  };
  fs.writeFileSync(path.join(out, BUILD_INFO), `${JSON.stringify(info, null, 2)}\n`);
  return { out, identity, warnings };
}

function report(result: BuildResult): string {
  const { out, identity } = result;
  const shown = path.relative(process.cwd(), out);
  const at = (relative: string) => path.join(shown === '' || shown.startsWith('..') ? out : shown, relative);
  return [
    '',
    `${identity.name} (${identity.appId}): ${identity.packageId}, version ${identity.version} (${identity.buildNumber})`,
    `  ${at('www/')}            the web bundle with the app's settings`,
    `  ${at('android/')}        the Android project`,
    `  ${at('ios/App/')}        the iOS project`,
    `  ${at('assets/')}         the pictures the icons and splash screens are drawn from`,
    `  ${at(BUILD_INFO)}  what this build was made with`,
    '',
    'Next:',
    `  Android: open ${at('android')} in Android Studio (with the Android SDK), then Build > Generate Signed App Bundle.`,
    `  iOS, on a Mac with Xcode: open ${at('ios/App/App.xcodeproj')}, choose your team under Signing & Capabilities,`,
    '  then Product > Archive.',
    `  After changing the client, run this command again: the folder is made anew.`,
    '',
  ].join('\n');
}

if (import.meta.main) {
  try {
    const result = await buildApp(parseBuildOptions(process.argv.slice(2)), (line) =>
      process.stdout.write(`${line}\n`),
    );
    process.stdout.write(report(result));
  } catch (error) {
    process.stderr.write(`build:app: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
