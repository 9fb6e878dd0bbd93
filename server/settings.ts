// Settings of the development back-end, read once at start from the environment and the command line.
//
// | Setting               | Default             | Meaning                                                                  |
// |-----------------------|---------------------|--------------------------------------------------------------------------|
// | `HOST`                | 127.0.0.1           | address to listen on (0.0.0.0 to reach it from a phone on the network)   |
// | `PORT`, `--port N`    | 8100                | port to listen on                                                        |
// | `DATA_DIR`            | ./data              | folder of the SQLite database (created on first start, demo apps seeded) |
// | `CLIENT_DIR`          | dist/app/browser    | folder of the built client (`npm run build`); may be missing             |
// | `MAPS_KEY`            | (empty)             | maps service key handed to the client in preview mode                    |
// | `PUBLIC_URL`          | (the request's own) | origin the client is told to call, e.g. https://dev.example.test         |
// | `HOST_NAMES`          | (this machine's)    | comma-separated host names the page answers to when PUBLIC_URL is unset  |
// | `EDITOR_ORIGIN`       | (none)              | origin(s) of the editor, which may frame the page (space-separated)      |
// | `APP_FILE`, `--app F` | (none)              | definition JSON file to import (or replace) before the server starts     |
// | `ALLOW_PRIVATE_FEEDS` | off                 | "1": feed readers may fetch from private/loopback addresses (local tests)|
// | `KEEP_SUBMISSIONS_DAYS` | 90                | days form submissions are kept; 0 keeps them until cleared               |
// | `TEST_CONTROLS`       | off                 | "1": enable the /__test/ controls for browser tests; never in normal use |
//
// Command-line flags win over the environment.

import net from 'node:net';
import path from 'node:path';
import { SUBMISSION_LIMITS } from './submissions.ts';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  clientDir: string;
  mapsKey: string;
  publicUrl: string | undefined;
  /** Host names besides this machine's own; undefined when unset. */
  hostNames: string[] | undefined;
  editorOrigins: string[];
  appFile: string | undefined;
  allowPrivateFeeds: boolean;
  /** Days form submissions are kept; 0 keeps them until they are cleared. */
  keepSubmissionsDays: number;
  testControls: boolean;
}

export class SettingsError extends Error {}

type Environment = Record<string, string | undefined>;

export function readSettings(
  env: Environment = process.env,
  argv: readonly string[] = process.argv.slice(2),
): Settings {
  const flags = readFlags(argv);
  const cwd = process.cwd();
  return {
    host: env['HOST'] || '127.0.0.1',
    port: readPort(flags.port ?? env['PORT']),
    dataDir: path.resolve(cwd, env['DATA_DIR'] || 'data'),
    clientDir: path.resolve(cwd, env['CLIENT_DIR'] || 'dist/app/browser'),
    mapsKey: env['MAPS_KEY'] ?? '',
    publicUrl: readPublicUrl(env['PUBLIC_URL']),
    hostNames: readHostNames(env['HOST_NAMES']),
    editorOrigins: readEditorOrigins(env['EDITOR_ORIGIN']),
    appFile: flags.app ?? (env['APP_FILE'] || undefined),
    allowPrivateFeeds: env['ALLOW_PRIVATE_FEEDS'] === '1',
    keepSubmissionsDays: readDays(env['KEEP_SUBMISSIONS_DAYS']),
    testControls: env['TEST_CONTROLS'] === '1',
  };
}

function readFlags(argv: readonly string[]): { app?: string; port?: string } {
  const flags: { app?: string; port?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2) as [string, string | undefined];
    if (name !== '--app' && name !== '--port')
      throw new SettingsError(`unknown option ${arg} (known: --app <file>, --port <n>)`);
    const value = inline ?? argv[++i];
    if (!value) throw new SettingsError(`${name} needs a value`);
    flags[name === '--app' ? 'app' : 'port'] = value;
  }
  return flags;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`port must be a number from 0 to 65535, got "${text}"`);
  return port;
}

function readDays(text: string | undefined): number {
  if (text === undefined || text === '') return SUBMISSION_LIMITS.keepDays;
  const days = Number(text);
  if (!Number.isInteger(days) || days < 0 || days > 36_500)
    throw new SettingsError(`KEEP_SUBMISSIONS_DAYS must be a whole number of days (0 keeps them all), got "${text}"`);
  return days;
}

function readPublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`PUBLIC_URL must use http or https, got "${text}"`);
  if (url.search || url.hash) throw new SettingsError(`PUBLIC_URL must not carry a query or fragment, got "${text}"`);
  return url.href.replace(/\/+$/, '');
}

function readHostNames(text: string | undefined): string[] | undefined {
  if (!text) return undefined;
  const names = text
    .split(',')
    .map((name) =>
      name
        .trim()
        .toLowerCase()
        .replace(/^\[|\]$/g, ''),
    )
    .filter(Boolean);
  const bad = names.find((name) => (name.includes(':') ? net.isIP(name) !== 6 : !/^[a-z0-9.-]{1,253}$/.test(name)));
  if (bad !== undefined) throw new SettingsError(`HOST_NAMES must list host names without ports, got "${bad}"`);
  return names;
}

function readEditorOrigins(text: string | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => {
      let url: URL | undefined;
      try {
        url = new URL(entry);
      } catch {
        url = undefined;
      }
      const plain = url && /^https?:\/\/[a-z0-9.\-[\]:]+$/.test(url.origin);
      if (!url || !plain || url.origin !== entry.replace(/\/$/, ''))
        throw new SettingsError(`EDITOR_ORIGIN must list origins such as https://editor.example.test, got "${entry}"`);
      return url.origin;
    });
}
