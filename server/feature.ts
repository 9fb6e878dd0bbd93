// What a feature of the back-end brings: its tables, its routes and module actions, its demo data.

import type { FastifyInstance } from 'fastify';
import type { Database, Migration } from './db.ts';
import type { ContentImporter } from './definition-content.ts';
import type { ReadSlots } from './features/read-slots.ts';
import type { RegisterAction } from './module-actions.ts';
import type { Submissions } from './submissions.ts';
import type { DemoSeed } from './demo/types.ts';

export interface FeatureContext {
  db: Database;
  /** Adds a module action handler (see server/module-actions.ts). */
  registerAction: RegisterAction;
  /** Feed readers may fetch from private and loopback addresses (local test fixtures only). */
  allowPrivateFeeds: boolean;
  /** The bound on outside documents (feeds, WordPress posts) read at once, shared by the readers. */
  feedReads: ReadSlots;
  /** The kept submissions (form sends, quote requests), with their limits per client and per app. */
  submissions: Submissions;
  /** The time the demo data is written for (see `ServerOptions.demoClock`). */
  demoClock: () => number;
  /** Writes one line to the server's log. Never log header values or tokens. */
  log: (line: string) => void;
}

export interface Feature extends ContentImporter {
  name: string;
  /** Tables of the feature, applied once each (ids like "store-1", "store-2"), after the core tables. */
  migrations?: readonly Migration[];
  /** Writes the feature's demo rows when the demo apps are seeded; runs only for a registered feature. */
  seed?: DemoSeed;
  /** Adds routes (in a scope of its own) and module actions. */
  register?: (app: FastifyInstance, context: FeatureContext) => void | Promise<void>;
}
