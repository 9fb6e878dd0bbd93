// The loyalty cards of the stored apps, with the ids `npm run set-code` takes and what each card's code is: the
// demo code while a demo card still takes it, never a code that was set (only its hash is kept).

import { type StoredApp, listApps } from '../apps-store.ts';
import type { Database } from '../db.ts';
import type { ModuleRecord } from '../definition-schema.ts';
import { DEMO_UNLOCK_CODE } from '../demo/modules-loyalty.ts';
import { hasUnlockCode, isUnlockCode } from '../features/loyalty-codes.ts';
import { textTable } from './text-table.ts';

export interface LoyaltyCard {
  app: StoredApp;
  module: ModuleRecord;
  /** The demo code, "its own" or "none yet". */
  code: string;
}

export const OWN_CODE = 'its own (set with npm run set-code)';
export const NO_CODE = 'none yet: takes no stamp';

/** The loyalty cards of the stored apps (of one app, given its id), in the order of the apps and their modules. */
export async function loyaltyCards(db: Database, appId?: string): Promise<LoyaltyCard[]> {
  const cards: LoyaltyCard[] = [];
  for (const app of listApps(db)) {
    if (appId !== undefined && app.id !== appId) continue;
    for (const module of app.definition.modules) {
      if (module.name !== 'Loyaltycard') continue;
      const demo = app.origin === 'demo' && (await isUnlockCode(db, app.id, module.id, DEMO_UNLOCK_CODE));
      const code = demo ? DEMO_UNLOCK_CODE : hasUnlockCode(db, app.id, module.id) ? OWN_CODE : NO_CODE;
      cards.push({ app, module, code });
    }
  }
  return cards;
}

/** The cards as aligned lines: app, card, the two ids set-code takes, the code. */
export function cardLines(cards: readonly LoyaltyCard[], indent = '  '): string[] {
  return textTable(
    [
      ['App', 'Card', '--app', '--module', 'Unlock code'],
      ...cards.map(({ app, module, code }) => [app.definition.name, module.title, app.id, module.id, code]),
    ],
    { indent, clip: [0, 1] },
  );
}
