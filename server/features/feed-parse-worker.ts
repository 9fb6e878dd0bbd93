// A worker thread of the feed parser (feed-parser.ts): reads the items of each document it is sent.

import { parentPort } from 'node:worker_threads';
import { type FeedDocument, readFeedItems } from './feed-items.ts';

export interface ParseJob {
  id: number;
  document: FeedDocument | string;
}

export type ParseResult = { id: number; items: Record<string, string>[] } | { id: number; error: string };

parentPort!.on('message', ({ id, document }: ParseJob) => {
  let result: ParseResult;
  try {
    result = { id, items: readFeedItems(document) };
  } catch (error) {
    result = { id, error: (error as Error).name || 'Error' };
  }
  parentPort!.postMessage(result);
});
