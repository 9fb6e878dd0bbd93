// Helpers for the server's tests: a server over a fresh temporary data folder.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type ServerOptions, buildServer } from './app.ts';
import type { AppDefinition } from './definition-schema.ts';

/** A parsed JSON document that a test reads or breaks freely, as the code under test receives it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests reach into documents and break them on purpose
export type LooseJson = any;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The log lines written so far. */
  lines: string[];
  close(): Promise<void>;
}

export function temporaryFolder(prefix = 'app-server-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? temporaryFolder();
  const lines: string[] = [];
  const app = await buildServer({ ...options, dataDir, log: (line) => lines.push(line) });
  return {
    app,
    dataDir,
    lines,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A small valid definition; `changes` replace top-level fields. */
export function sampleDefinition(changes: Partial<AppDefinition> = {}): AppDefinition {
  return {
    id: 'abcdef0123456789abcdef01',
    name: 'Sample',
    updated_at: 1700000000000,
    style: {
      layout: 'list',
      iconColor: '#fff',
      iconBgColor: '#000',
      textColor: '#111',
      home: { logoType: 'default' },
      custom: { logo: true },
    },
    modules: [
      { id: 'm1', name: 'ContactUs', title: 'Contact', icon: 'md-mail', order: 0 },
      { id: 'm2', name: 'CustomForm', title: 'Form', icon: 'create', order: 1 },
    ],
    ...changes,
  };
}
