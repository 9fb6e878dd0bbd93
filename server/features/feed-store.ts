// Pieces shared by the stored feeds (gallery images, Facebook posts): the opaque page cursor and the stored rows.

import { isRecord } from '../../contract/wire-types.ts';

/** The cursor of the page that starts at `offset`: opaque to the client, like the social network's own. */
export function encodeCursor(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString('base64url');
}

/** The offset a cursor stands for; undefined for anything this back-end did not hand out. */
export function decodeCursor(cursor: string): number | undefined {
  const match = /^offset:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match ? Number(match[1]) : undefined;
}

/** Parses stored JSON rows, skipping any that do not hold a record. */
export function storedRecords(rows: readonly { record: string }[]): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  for (const row of rows) {
    try {
      const parsed: unknown = JSON.parse(row.record);
      if (isRecord(parsed)) records.push(parsed);
    } catch {
      // A broken row is left out rather than failing the page.
    }
  }
  return records;
}
