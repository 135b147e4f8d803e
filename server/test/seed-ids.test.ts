import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { scatteredIds } from '../src/db/seed-ids';
import type { EventService } from '../src/service';
import { startTestService } from './helpers';

/** The ids a caller can send or read, by what they name. */
const KINDS: [kind: string, sql: string][] = [
  ['company', 'SELECT company_id FROM companies'],
  ['member', 'SELECT member_id FROM companies'],
  ['delegate', 'SELECT participant_id FROM participants'],
  ['table', 'SELECT table_id FROM participants'],
  ['slot', 'SELECT meeting_slot_id FROM meeting_slots'],
  ['meeting', 'SELECT schedule_meeting_id FROM meetings'],
];

const idsOf = (svc: EventService) =>
  Object.fromEntries(KINDS.map(([kind, sql]) => [kind, (svc.db.prepare(sql).pluck().all() as number[]).sort((a, b) => a - b)]));

describe('seeded ids', () => {
  it('are neither small nor neighbours, and the same at every seeding', async () => {
    const first = await startTestService();
    const second = await startTestService();
    try {
      const ids = idsOf(first);
      assert.deepEqual(idsOf(second), ids);
      for (const [kind, list] of Object.entries(ids)) {
        assert.ok(list.length > 0, kind);
        assert.ok((list[0] ?? 0) >= 1000, `${kind} ids start at ${list[0]}`);
        list.slice(1).forEach((id, i) => assert.ok(id - (list[i] ?? 0) > 1, `${kind} ${list[i]} and ${id} are neighbours`));
      }
    } finally {
      await first.close();
      await second.close();
    }
  });

  it('name the tables in every company\'s assigned_table text and on the venue map', async () => {
    const svc = await startTestService();
    try {
      const rows = svc.db
        .prepare('SELECT c.assigned_table, group_concat(p.table_id) AS tables FROM companies c JOIN participants p USING (company_id) GROUP BY c.company_id')
        .all() as { assigned_table: string; tables: string }[];
      const venue = svc.db.prepare("SELECT body_html FROM pages WHERE slug = 'venue-map'").pluck().get() as string;
      for (const row of rows) {
        for (const table of row.tables.split(',')) {
          assert.match(row.assigned_table, new RegExp(`\\b${table}\\b`));
          assert.match(venue, new RegExp(`\\b${table}\\b`));
        }
      }
    } finally {
      await svc.close();
    }
  });

  it('are drawn per kind and name: the same name gives the same id, others never collide', () => {
    const id = scatteredIds('a seed');
    const many = Array.from({ length: 500 }, (_, i) => id('slot', `slot ${i}`, 3));
    assert.equal(new Set(many).size, 500);
    for (const n of many) assert.ok(n >= 100 && n <= 999);
    assert.equal(id('slot', 'slot 7', 3), many[7]);
    // a new source with the same seed, asked for the same names in the same order, gives the same ids
    const again = scatteredIds('a seed');
    assert.deepEqual(Array.from({ length: 500 }, (_, i) => again('slot', `slot ${i}`, 3)), many);
    assert.notEqual(scatteredIds('another seed')('slot', 'slot 0', 3), many[0]);
    assert.throws(() => id('slot', 'x', 10));
  });
});
