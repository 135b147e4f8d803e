// The answers and rows that the service keeps between requests follow the database: a change by
// the service itself shows in the next answer, one by another connection to the file within a
// quarter of a second, and what a rolled-back transaction read is never kept.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { findParticipant } from '../src/db/delegates';
import type { EventService } from '../src/service';
import { WS, getJson, startTestService } from './helpers';

/**
 * Reads the labels through HTTP, so the tests see what the service answers and not what the table
 * holds.
 */
const homeLabels = async (svc: EventService): Promise<string[]> =>
  ((await getJson(svc, `${WS}/ws_home.php`)).body.event.menu_item as { label: string }[]).map((item) => item.label);

describe('answers kept until the database changes', () => {
  // A database file is needed because one test opens it through a second connection, and a
  // ':memory:' database is visible to its own connection alone.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'duomeet-kept-'));
  let svc: EventService;
  let firstItem: number;
  before(async () => {
    svc = await startTestService({ dbPath: path.join(work, 'event.sqlite') });
    // The first top-level item by position, which the tests expect at index 0 of `homeLabels`.
    firstItem = svc.db.prepare("SELECT menu_item_id FROM menu_items WHERE area = 'event' AND parent_id IS NULL ORDER BY position").pluck().get() as number;
  });
  after(async () => {
    // The service has to let go of the database file before its directory is removed.
    await svc.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it('answers a change made by the service at once', async () => {
    // This first request gives the service an answer to keep; without it the later read could be a
    // first read and would prove nothing.
    await homeLabels(svc);
    svc.db.prepare('UPDATE menu_items SET label = ? WHERE menu_item_id = ?').run('Welcome', firstItem);
    assert.equal((await homeLabels(svc))[0], 'Welcome');
  });

  it('answers a change made by another connection to the file within a quarter of a second', async () => {
    await homeLabels(svc);
    const other = new Database(path.join(work, 'event.sqlite'));
    try {
      other.prepare('UPDATE menu_items SET label = ? WHERE menu_item_id = ?').run('Written elsewhere', firstItem);
    } finally {
      other.close();
    }
    // Waits 300 ms, a little more than the 250 ms within which an outside change has to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await homeLabels(svc))[0], 'Written elsewhere');
  });

  it('keeps nothing read inside a transaction that is rolled back', () => {
    const id = svc.db.prepare('SELECT min(participant_id) FROM participants').pluck().get() as number;
    const name = findParticipant(svc.db, id)?.first_name;
    assert.throws(() =>
      svc.db.transaction(() => {
        svc.db.prepare('UPDATE participants SET first_name = ? WHERE participant_id = ?').run('Rolled back', id);
        // Inside the transaction the lookup has to see the uncommitted name. This is the very
        // value that must not outlive the rollback.
        assert.equal(findParticipant(svc.db, id)?.first_name, 'Rolled back');
        // An exception leaving the function makes better-sqlite3 roll back and throw it again,
        // which `assert.throws` expects.
        throw new Error('abandoned');
      })(),
    );
    assert.equal(findParticipant(svc.db, id)?.first_name, name);
  });
});
