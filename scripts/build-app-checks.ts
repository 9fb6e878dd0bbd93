// What `npm run build:app` is given, checked before anything is built: the options, the package id the stores
// take, the back-end's address and its answer for the app. Each refusal is a `BuildRefusal` with one clear line.

import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { checkDefinitionFile, contentPictures } from '../server/apps-store.ts';
import { APP_ID_PATTERN, type AppDefinition, checkDefinition } from '../server/definition-schema.ts';

export class BuildRefusal extends Error {}

export const USAGE =
  'npm run build:app -- --app <app id or definition file> --api <back-end address ending in /v2> ' +
  '[--maps-key KEY] [--package ID] [--out DIR]';

export interface BuildOptions {
  /** The app id, or the path of a definition file. */
  readonly app: string;
  /** The back-end's base address, "/v2" at its end and no slash after it. */
  readonly api: string;
  readonly mapsKey: string;
  /** The package id (Android) and bundle id (iOS); derived from the app id when not given. */
  readonly packageId: string | undefined;
  readonly out: string | undefined;
}

export function parseBuildOptions(args: readonly string[]): BuildOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        app: { type: 'string' },
        api: { type: 'string' },
        'maps-key': { type: 'string' },
        package: { type: 'string' },
        out: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new BuildRefusal(`${(error as Error).message}\nUsage: ${USAGE}`);
  }
  if (!values.app) throw new BuildRefusal(`--app is missing: an app id or a definition file.\nUsage: ${USAGE}`);
  if (!values.api) throw new BuildRefusal(`--api is missing: the back-end's address.\nUsage: ${USAGE}`);
  const mapsKey = values['maps-key'] ?? '';
  checkMapsKey(mapsKey);
  if (values.package !== undefined) checkPackageId(values.package);
  return {
    app: values.app,
    api: checkApiAddress(values.api),
    mapsKey,
    packageId: values.package,
    out: values.out,
  };
}

/** The back-end's base address as the client takes it: http or https, ending in the API version path "/v2". */
export function checkApiAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BuildRefusal(`--api ${JSON.stringify(text)} is not an address: give one like https://host/v2.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new BuildRefusal(`--api must be an http or https address (got ${url.protocol}).`);
  }
  if (url.username || url.password) {
    throw new BuildRefusal('--api must not hold a user name or password: the build would carry them to every phone.');
  }
  if (url.search || url.hash) throw new BuildRefusal('--api must not have a query or a fragment.');
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '') return `${url.origin}/v2`;
  if (!path.endsWith('/v2')) {
    throw new BuildRefusal(`--api must end in the API version path /v2 (got ${JSON.stringify(url.pathname)}).`);
  }
  return `${url.origin}${path}`;
}

/** A maps key is 39 letters, digits, underscores or hyphens; it goes into the maps library's address. */
export function checkMapsKey(key: string): void {
  if (key !== '' && !/^[A-Za-z0-9_-]{39}$/.test(key)) {
    throw new BuildRefusal('--maps-key is not a maps key (39 letters, digits, underscores or hyphens).');
  }
}

/** Words Java keeps for itself: an Android package id whose part is one of them does not compile. */
const JAVA_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null ' +
    'package private protected public return short static strictfp super switch synchronized this throw throws ' +
    'transient true try void volatile while'
  ).split(' '),
);

/** Longest package id both stores take. */
const PACKAGE_ID_MAX = 150;

/**
 * One id serves as Android's application id and iOS's bundle id, so it follows both stores' rules: at least two
 * parts separated by dots, each a letter followed by letters and digits (Android refuses hyphens, iOS
 * underscores), no part a Java keyword, and not the example domain, which Google Play refuses.
 */
export function checkPackageId(id: string): void {
  const refuse = (why: string) => {
    throw new BuildRefusal(`--package ${JSON.stringify(id)} would be refused by the app stores: ${why}.`);
  };
  if (id.length > PACKAGE_ID_MAX) refuse(`it is longer than ${PACKAGE_ID_MAX} characters`);
  const parts = id.split('.');
  if (parts.length < 2) refuse('it needs at least two parts separated by dots, like com.yourcompany.yourapp');
  for (const part of parts) {
    if (part === '') refuse('it has an empty part');
    if (!/^[A-Za-z]/.test(part)) refuse(`the part ${JSON.stringify(part)} does not start with a letter`);
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(part)) {
      refuse(`the part ${JSON.stringify(part)} holds more than letters and digits`);
    }
    if (JAVA_WORDS.has(part)) refuse(`the part ${JSON.stringify(part)} is a Java keyword`);
  }
  if (/^com\.example(\.|$)/i.test(id)) refuse('ids under com.example are kept for examples');
}

/** The package id of an app that is not given one: the builder's own domain and the app id. */
export function derivedPackageId(appId: string): string {
  return `com.appbuilder.app${appId}`;
}

export interface AppSource {
  readonly definition: AppDefinition;
  /** The definition file the build was made from, when it was. */
  readonly file: string | undefined;
  /** The logo and background the definition file carries itself (beside it, or as data: addresses). */
  readonly pictures: { readonly logo?: Buffer; readonly bg?: Buffer };
  readonly warnings: readonly string[];
}

/** The pictures a definition file's `content` names; the file's check has read each of them once already. */
function filePictures(definition: AppDefinition, file: string): AppSource['pictures'] {
  const content = (definition as { content?: Record<string, unknown> }).content;
  const { pictures } = contentPictures(content, path.dirname(file));
  return { logo: pictures.logo?.bytes, bg: pictures.bg?.bytes };
}

/** How long the back-end may take to answer one request of the build. */
const ANSWER_TIME_MS = 15000;

export async function fetchFromBackEnd(address: string): Promise<Response> {
  try {
    return await fetch(address, { signal: AbortSignal.timeout(ANSWER_TIME_MS) });
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const reason =
      (error as Error).name === 'TimeoutError'
        ? `no answer within ${ANSWER_TIME_MS / 1000} s`
        : (cause?.code ?? cause?.message ?? (error as Error).message);
    throw new BuildRefusal(
      `The back-end at ${new URL(address).origin} cannot be reached (${reason}): start it (npm start) or check --api.`,
    );
  }
}

/**
 * The app's definition: from the back-end for an app id, from the file otherwise. Either way the back-end must
 * answer, since the build calls it on every start; a file's app that it does not hold yet is only a warning.
 */
export async function readAppSource(app: string, api: string): Promise<AppSource> {
  const isFile = !APP_ID_PATTERN.test(app) && fs.existsSync(app) && fs.statSync(app).isFile();
  if (!isFile && !APP_ID_PATTERN.test(app)) {
    throw new BuildRefusal(
      `--app ${JSON.stringify(app)} is neither an app id (24 lower-case hexadecimal characters) nor a definition file.`,
    );
  }
  const warnings: string[] = [];
  let fromFile: AppDefinition | undefined;
  if (isFile) {
    const check = checkDefinitionFile(app);
    if (check.errors.length > 0) {
      throw new BuildRefusal(`${app} is not a definition the back-end takes:\n  ${check.errors.join('\n  ')}`);
    }
    warnings.push(...check.warnings.map((warning) => `${app}: ${warning}`));
    fromFile = JSON.parse(fs.readFileSync(app, 'utf8').replace(/^\uFEFF/, '')) as AppDefinition;
  }
  const id = fromFile?.id ?? app;
  const answer = await fetchFromBackEnd(`${api}/apps/${id}`);
  const body = await answer.text();
  if (answer.status === 404) {
    if (!fromFile) throw new BuildRefusal(`The back-end at ${api} has no app ${id}.`);
    warnings.push(
      `The back-end at ${api} has no app ${id} yet: import the file there (npm start -- --app ${app}) before the ` +
        'build starts on a phone, or it shows the app as unavailable.',
    );
  } else if (answer.status === 403) {
    const why = `The back-end at ${api} reports app ${id} as disabled: the build would show only that it is unavailable.`;
    if (!fromFile) throw new BuildRefusal(why);
    warnings.push(why);
  } else if (!answer.ok) {
    throw new BuildRefusal(`The back-end at ${api} answered ${answer.status} for app ${id}.`);
  }
  if (fromFile) return { definition: fromFile, file: app, pictures: filePictures(fromFile, app), warnings };

  let received: unknown;
  try {
    received = JSON.parse(body);
  } catch {
    received = undefined;
  }
  const check = checkDefinition(received);
  if (check.errors.length > 0 || (received as AppDefinition).id !== id) {
    throw new BuildRefusal(`The answer of ${api}/apps/${id} is not that app's definition: is --api the app builder's?`);
  }
  return { definition: received as AppDefinition, file: undefined, pictures: {}, warnings: check.warnings };
}
