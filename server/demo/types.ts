// Shapes shared by the demo data files.

import type { Database } from '../db.ts';
import type { AppDefinition, ModuleRecord, ModuleTypeName } from '../definition-schema.ts';

/** A module record of a demo app; `order` is given when the app is composed (server/demo/apps.ts). */
export interface DemoModule {
  id: string;
  name: ModuleTypeName;
  title: string;
  icon: string;
  custom_icon?: boolean;
  type?: unknown;
  [field: string]: unknown;
}

export interface SeedContext {
  db: Database;
  /** The time the demo data is written for, in milliseconds (recent posts are dated before it). */
  now: number;
  /** Every demo app, as stored. */
  apps: readonly AppDefinition[];
  /** Every module of that type in the demo apps, with its app's id (the main app's first). */
  modulesOfType(name: ModuleTypeName): { appId: string; module: ModuleRecord }[];
}

/**
 * Writes a feature's demo rows. Runs in the seeding transaction after the demo apps are stored, on first start and
 * whenever the demo data changes: delete your earlier demo rows (by demo app id) before inserting.
 */
export type DemoSeed = (context: SeedContext) => void;
