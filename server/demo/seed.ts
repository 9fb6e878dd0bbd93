// Writes the demo apps and the features' demo rows, on first start and whenever the demo data changed.

import { createHash } from 'node:crypto';
import { picturesFor, saveApp } from '../apps-store.ts';
import { type Database, readMeta, transaction, writeMeta } from '../db.ts';
import type { ModuleTypeName } from '../definition-schema.ts';
import { SEED_VERSION, demoApps } from './apps.ts';
import type { Feature } from '../feature.ts';
import type { SeedContext } from './types.ts';

const MARKER_KEY = 'demo_seed';

/**
 * Seeds when the stored marker differs from the current demo data and the registered features (each feature
 * writes its own demo rows); returns whether it did.
 */
export function seedDemoData(db: Database, features: readonly Feature[], now = Date.now()): boolean {
  const apps = demoApps();
  const seeded = JSON.stringify([apps, features.filter((feature) => feature.seed).map((feature) => feature.name)]);
  const marker = `${SEED_VERSION}:${createHash('sha256').update(seeded).digest('hex').slice(0, 16)}`;
  if (readMeta(db, MARKER_KEY) === marker) return false;

  transaction(db, () => {
    const imported = new Set(
      (db.prepare("SELECT id FROM apps WHERE origin = 'imported'").all() as { id: string }[]).map((row) => row.id),
    );
    const current = new Set(apps.map((definition) => definition.id));
    for (const { id } of db.prepare("SELECT id FROM apps WHERE origin = 'demo'").all() as { id: string }[]) {
      if (!current.has(id)) db.prepare('DELETE FROM apps WHERE id = ?').run(id);
    }
    const demo = apps.filter((definition) => !imported.has(definition.id));
    for (const definition of demo) saveApp(db, definition, 'demo', picturesFor(definition, pictureNameOf(definition)));

    const context: SeedContext = {
      db,
      now,
      apps: demo,
      modulesOfType: (name: ModuleTypeName) =>
        demo.flatMap((definition) =>
          definition.modules
            .filter((module) => module.name === name)
            .map((module) => ({ appId: definition.id, module })),
        ),
    };
    for (const feature of features) feature.seed?.(context);
    writeMeta(db, MARKER_KEY, marker);
  });
  return true;
}

/** "Café Aurora" → "cafe-aurora": the name of the app's logo and background drawings. */
function pictureNameOf(definition: { name: string }): string {
  return definition.name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
