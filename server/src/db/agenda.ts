// The agenda: days in order, each with its items in order (texts shown as stored).
import type { Database } from 'better-sqlite3';
import { prepared } from './statements';

export interface AgendaDay {
  agenda_date: string;
  agenda_list: { start_time: string; end_time: string; purpose: string }[];
}

export function agendaDays(db: Database): AgendaDay[] {
  const days = prepared(db, 'SELECT agenda_day_id, agenda_date FROM agenda_days ORDER BY position, agenda_day_id')
    .all() as { agenda_day_id: number; agenda_date: string }[];
  const items = prepared(
    db,
    'SELECT start_time, end_time, purpose FROM agenda_items WHERE agenda_day_id = ? ORDER BY position, agenda_item_id',
  );
  return days.map((d) => ({
    agenda_date: d.agenda_date,
    agenda_list: items.all(d.agenda_day_id) as AgendaDay['agenda_list'],
  }));
}
