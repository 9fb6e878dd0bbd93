// Whether an app's data is served: the one rule for every path that names an app or one of its entries.

import type { FastifyReply } from 'fastify';
import { type StoredApp, findApp } from '../apps-store.ts';
import type { Database } from '../db.ts';
import { APP_ID_PATTERN } from '../definition-schema.ts';
import { sendError } from './errors.ts';

/**
 * The app named by a request when it is active. Otherwise the error answer is sent and undefined returned:
 * 404 `notFound` for an id of no app (or a deleted one), 403 "app_disabled" for a disabled app.
 */
export function activeApp(
  db: Database,
  appId: string | undefined,
  reply: FastifyReply,
  notFound = 'app_not_found',
): StoredApp | undefined {
  const stored = appId !== undefined && APP_ID_PATTERN.test(appId) ? findApp(db, appId) : undefined;
  if (!stored || stored.status === 'deleted') {
    sendError(reply, 404, notFound);
    return undefined;
  }
  if (stored.status === 'disabled') {
    sendError(reply, 403, 'app_disabled');
    return undefined;
  }
  return stored;
}

/**
 * An entry (a product, a directory entry, ...) found by its id, served under the same rule as its app's list:
 * a missing entry, or one of a deleted app, answers 404 `notFound`; one of a disabled app 403.
 */
export function servedEntry<T extends { appId: string }>(
  found: T | undefined,
  db: Database,
  reply: FastifyReply,
  notFound: string,
): T | undefined {
  if (!found) {
    sendError(reply, 404, notFound);
    return undefined;
  }
  return activeApp(db, found.appId, reply, notFound) && found;
}
