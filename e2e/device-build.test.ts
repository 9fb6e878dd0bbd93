// `npm run build:app` for two demo apps of different layouts and a definition file: the names, ids, versions,
// icon sizes and settings read back from each build, and each build's web bundle, served as a phone serves it
// (from its own origin, in device mode), opening its app from the back-end it was built for.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import sharp from 'sharp';
import { importDefinitionFile } from '../server/apps-store.ts';
import { layoutDemoApps } from '../server/demo/apps.ts';
import type { AppDefinition } from '../server/definition-schema.ts';
import { features } from '../server/features/index.ts';
import { parseBuildOptions } from '../scripts/build-app-checks.ts';
import { buildApp, type BuildResult } from '../scripts/build-app.ts';
import { ROOT, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();
/**
 * A new temporary folder for this run. Build number n goes into the subfolder n, and the whole
 * folder is removed at the end.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'device-build-'));
/**
 * A made-up key of letters, digits and an underscore only, so it can be put into a regular
 * expression unescaped when the build's output is searched for it.
 */
const MAPS_KEY = `AIza${'x'.repeat(30)}_key1`;

/**
 * One build and what is expected of it. The arguments are a function of the back-end's address,
 * because the server's port is known only once the hooks run, long after this table is set up.
 */
interface Case {
  readonly label: string;
  readonly definition: () => AppDefinition;
  readonly args: (api: string) => string[];
  readonly packageId: (definition: AppDefinition) => string;
  /**
   * Text that the build has to print. A case without it must print no warning at all.
   */
  readonly warning?: RegExp;
}

/**
 * Returns a function, so the demo apps are looked up at the time of use. The lookup takes for
 * granted that a demo app with the layout exists; without one, the case fails as soon as a field
 * is read.
 */
const demo = (layout: string) => () => layoutDemoApps().find((app) => app.style.layout === layout)!;
const exampleFile = path.join(ROOT, 'examples/example-app.json');
/**
 * The file is parsed anew on each call, so no test can see changes another made to the object.
 */
const example = () => JSON.parse(fs.readFileSync(exampleFile, 'utf8')) as AppDefinition;

const CASES: Case[] = [
  {
    label: 'a demo app with a side menu, its package id derived from the app id',
    definition: demo('sidemenu'),
    args: (api) => ['--app', demo('sidemenu')().id, '--api', api],
    packageId: (definition) => `com.appbuilder.app${definition.id}`,
  },
  {
    label: 'a demo app of two columns without a logo, its package id given',
    definition: demo('icons-2col'),
    // The slash at the end of the address is deliberate. The settings test expects the endpoint
    // without it, the same as for the other cases.
    args: (api) => ['--app', demo('icons-2col')().id, '--api', `${api}/`, '--package', 'br.petshop.amigofiel'],
    packageId: () => 'br.petshop.amigofiel',
    warning: /No logo \(the app has no logo\): the icons and splash show the packaged logo/,
  },
  {
    label: 'a definition file with its own pictures and a maps key',
    definition: example,
    // Here the app is named by the path of its definition file, where the other cases give an id.
    args: (api) => ['--app', exampleFile, '--api', api, '--maps-key', MAPS_KEY],
    packageId: (definition) => `com.appbuilder.app${definition.id}`,
  },
];

// The builds come first, once the server runs (hooks at the top of a file run side by side).
describe('build:app', () => {
  // Keyed by the case object itself, so a test finds its build with the same entry it was
  // generated from.
  const builds = new Map<Case, { result: BuildResult; lines: string[] }>();

  before(async () => {
    // The definition file's app is imported first, as `npm start -- --app` does, so that the build finds it.
    const imported = importDefinitionFile(suite.server.app.db, exampleFile, features);
    assert.deepEqual(imported.errors, []);
    // The builds run one after another, before any test of this block. The tests only read the
    // results, so their order does not matter.
    for (const [index, entry] of CASES.entries()) {
      const lines: string[] = [];
      // The arguments pass through the parser that checks the command line, so the options have
      // the same form as in a real run.
      const options = parseBuildOptions([
        ...entry.args(`${suite.server.url}/v2`),
        '--out',
        path.join(folder, `${index}`),
      ]);
      // The printed lines are collected for each build; the settings test searches them for
      // warnings and for the maps key.
      builds.set(entry, { result: await buildApp(options, (line) => lines.push(line)), lines });
    }
  });

  after(() => fs.rmSync(folder, { recursive: true, force: true }));

  const read = (out: string, file: string) => fs.readFileSync(path.join(out, file), 'utf8');

  /** The settings the page of a web bundle carries. */
  function pageSettings(html: string): Record<string, string> {
    // The match stops at the first "<", so the settings are found only if their JSON holds no such
    // character, as it must not inside a script element.
    const json = /<script id="app-config" type="application\/json">([^<]*)<\/script>/.exec(html)?.[1];
    assert.ok(json, 'the page has no settings element');
    return JSON.parse(json) as Record<string, string>;
  }

  async function size(file: string): Promise<string> {
    const { width, height } = await sharp(file).metadata();
    return `${width}x${height}`;
  }

  for (const entry of CASES) {
    describe(`build:app of ${entry.label}`, () => {
      it('names and numbers both projects for the app', () => {
        const { result } = builds.get(entry)!;
        const definition = entry.definition();
        const packageId = entry.packageId(definition);
        const out = result.out;
        const config = JSON.parse(read(out, 'capacitor.config.json'));
        assert.deepEqual([config.appId, config.appName, config.webDir], [packageId, definition.name, 'www']);

        const gradle = read(out, 'android/app/build.gradle');
        // The dots of the package id are escaped, since a bare dot in a pattern would match any
        // character.
        assert.match(gradle, new RegExp(`applicationId "${packageId.replace(/\./g, '\\.')}"`));
        assert.match(gradle, new RegExp(`namespace = "${packageId.replace(/\./g, '\\.')}"`));
        // The version code is the time of the last change in whole minutes: 1800000000000 ms gives
        // 30000000. Milliseconds would not fit the 32-bit integer that Android uses. The word
        // boundary rejects a longer number that merely starts with the right digits.
        assert.match(gradle, new RegExp(`versionCode ${Math.floor(Number(definition.updated_at) / 60000)}\\b`));
        const strings = read(out, 'android/app/src/main/res/values/strings.xml');
        // The name goes into the pattern and is compared with the XML as it is. This works for
        // names without characters that are special in either.
        assert.match(strings, new RegExp(`<string name="app_name">${definition.name}</string>`));
        assert.match(strings, new RegExp(`<string name="title_activity_main">${definition.name}</string>`));
        // Java wants the folders to follow the package, so com.example.shop has to lie in
        // com/example/shop and declare that same package in its first line.
        const activity = read(out, `android/app/src/main/java/${packageId.replace(/\./g, '/')}/MainActivity.java`);
        assert.match(activity, new RegExp(`^package ${packageId.replace(/\./g, '\\.')};`));

        const xcode = read(out, 'ios/App/App.xcodeproj/project.pbxproj');
        // The Xcode project states the identifier once for each of its two build configurations,
        // so a count of 1 would mean that one of them kept another id.
        assert.equal(xcode.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${packageId};`, 'g'))?.length, 2);
        assert.match(read(out, 'ios/App/App/Info.plist'), new RegExp(`<string>${definition.name}</string>`));
        assert.match(read(out, 'ios/App/CapApp-SPM/Package.swift'), /\.package\(name: "CapacitorPreferences"/);
      });

      it('bakes the settings into the web bundle and syncs it into both projects', () => {
        const { result, lines } = builds.get(entry)!;
        const definition = entry.definition();
        const settings = pageSettings(read(result.out, 'www/index.html'));
        // The arguments are built again only to see whether the key's option is among them, so the
        // address passed in has no effect.
        const mapsKey = entry.args('').includes('--maps-key') ? MAPS_KEY : '';
        assert.deepEqual(
          [settings['API_ENDPOINT'], settings['APP_ID'], settings['MAPS_KEY'], settings['RSS_QUERY_BASE']],
          [`${suite.server.url}/v2`, definition.id, mapsKey, `${suite.server.url}/v1/public/yql`],
        );
        // Both native projects hold a copy of the web files. Comparing the parsed settings shows
        // that the copies were made after the settings had been written.
        for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
          assert.deepEqual(pageSettings(read(result.out, copy)), settings, copy);
        }
        // The key is in the bundle, where the maps library needs it, and nowhere it would be read by people.
        if (mapsKey) {
          assert.doesNotMatch(lines.join('\n') + read(result.out, 'build-info.json'), new RegExp(mapsKey));
        }
        if (entry.warning) assert.match(lines.join('\n'), entry.warning);
        else assert.doesNotMatch(lines.join('\n'), /Warning/);
      });

      it("draws every icon and splash screen from the app's logo and colours", async () => {
        const { result } = builds.get(entry)!;
        const at = (file: string) => path.join(result.out, file);
        const res = 'android/app/src/main/res';
        const icons = 'ios/App/App/Assets.xcassets';
        // The sizes are listed in the order of the files, which Promise.all keeps. Android's
        // xxxhdpi is four times mdpi: a 48-pixel icon becomes 192, and the 108-unit layer of an
        // adaptive icon becomes 432.
        assert.deepEqual(
          await Promise.all(
            [
              `${res}/mipmap-mdpi/ic_launcher.png`,
              `${res}/mipmap-xxxhdpi/ic_launcher.png`,
              `${res}/mipmap-xxxhdpi/ic_launcher_round.png`,
              `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
              `${res}/drawable-port-xxxhdpi/splash.png`,
              `${res}/drawable-land-xxxhdpi/splash.png`,
              `${icons}/AppIcon.appiconset/AppIcon-512@2x.png`,
              `${icons}/Splash.imageset/Default@3x~universal~anyany.png`,
            ].map((file) => size(at(file))),
          ),
          ['48x48', '192x192', '192x192', '432x432', '1280x1920', '1920x1280', '1024x1024', '2732x2732'],
        );
        // Android's adaptive icon stands on the app's icon background colour.
        const background = await sharp(at(`${res}/mipmap-xxxhdpi/ic_launcher_background.png`))
          .extract({ left: 216, top: 216, width: 1, height: 1 })
          .removeAlpha()
          .raw()
          .toBuffer();
        // The sample is the middle pixel of the 432-pixel layer. Without alpha it is three bytes,
        // so 255, 0, 0 would read "#ff0000", in lower case like the expected value.
        assert.equal(`#${background.toString('hex')}`, entry.definition().style.iconBgColor?.toLowerCase());
        // Only the generator's splash pictures are left in the iOS project.
        const splashes = fs.readdirSync(at(`${icons}/Splash.imageset`)).filter((file) => file.endsWith('.png'));
        const listed = read(result.out, `${icons}/Splash.imageset/Contents.json`);
        // A check over an empty list succeeds, so the length is tested too. The picture names are
        // passed as the message and show what was found on a failure.
        assert.ok(splashes.length > 0 && splashes.every((file) => listed.includes(`"${file}"`)), splashes.join(', '));
      });

      it('opens its app in device mode, from an origin of its own', async () => {
        const { result } = builds.get(entry)!;
        const definition = entry.definition();
        // The phone serves the bundle itself; the back-end is elsewhere.
        const phone = Fastify();
        await phone.register(fastifyStatic, { root: path.join(result.out, 'www') });
        // Port 0 lets the system pick a free one. The bundle thus has another origin than the
        // back-end, as on a phone.
        await phone.listen({ host: '127.0.0.1', port: 0 });
        const { page, context, errors } = await openPage(suite.browser);
        try {
          // The native bridge a phone's runtime puts on the page before the client runs.
          await page.addInitScript(() => {
            (window as { Capacitor?: unknown }).Capacitor = {
              isNativePlatform: () => true,
              getPlatform: () => 'android',
            };
          });
          // The wait starts before the navigation, so the request cannot be missed. The full
          // address proves that the bundle asks the back-end it was built for and not the origin
          // that served it.
          const definitionRead = page.waitForRequest(`${suite.server.url}/v2/apps/${definition.id}`);
          const address = phone.server.address();
          // Node types the address as possibly a string or null. After listening on a port it is
          // an object, so the 0 is there for the type checker.
          await page.goto(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
          await definitionRead;
          await page.locator('page-home').waitFor({ timeout: 20000 });
          // The side menu carries the app's name; the home (or, in the side-menu layout, the menu) its modules.
          await page.locator('ion-menu').getByText(definition.name).first().waitFor({ state: 'attached' });
          // Attached is enough here, because in the side-menu layout the module titles sit in a
          // closed menu.
          await page.getByText(definition.modules[0].title).first().waitFor({ state: 'attached' });
          // Device mode keeps the definition copy.
          const kept = await page.evaluate(
            (key) => Object.keys(localStorage).some((name) => name.endsWith(key)),
            `_app${definition.id}`,
          );
          assert.ok(kept, 'no definition copy was kept');
          assert.deepEqual(errors, []);
        } finally {
          // Both are closed even after a failed check; a server left listening would keep the test
          // process alive.
          await context.close();
          await phone.close();
        }
      });
    });
  }
});
