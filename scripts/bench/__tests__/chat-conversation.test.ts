/*
 * Checks the pure parts of the chat conversation bench without a browser: how older-page times are
 * worked out from request starts and drawn messages, and how the table judges the row count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chatConversationTable, pageTimes, type ChatConversationSample } from '../chat-conversation';

describe('chat conversation bench', () => {
  it('times each older page from its request to the first frame drawing its newest message', () => {
    // Pages of 2 over 6 messages: the first page (6, 5) on opening, then 4 and 2 as the newest of the next.
    const starts = [10, 100, 200];
    const oldestSeen: [number, number][] = [
      [20, 5],
      [150, 3],
      [260, 1],
    ];
    // The opening page is skipped: message 4 is covered at 150 (50 after 100), message 2 at 260
    // (60 after 200).
    assert.deepEqual(pageTimes(starts, oldestSeen, 6, 2), [50, 60]);
  });

  it('leaves out a page never drawn, and a request past the first message', () => {
    assert.deepEqual(pageTimes([0, 10, 20, 30], [[15, 4]], 6, 2), [5]);
  });

  it('passes the rows at the end only while under twice the first page', () => {
    // Twice the 50 first rows gives a strict bound of 100, so 99 passes and 100 does not.
    const sample = (rowsLast: number): ChatConversationSample => ({
      openMs: [500],
      pageMs: [100],
      longTasksMs: [],
      rowsFirst: 50,
      rowsLast,
      heapFirstMiB: 20,
      heapLastMiB: 30,
    });
    assert.match(chatConversationTable(sample(99)), /at the first message \(5000\)\s+99\s+< 100\s+met/);
    assert.match(chatConversationTable(sample(100)), /100\s+< 100\s+missed/);
  });
});
