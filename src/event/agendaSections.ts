import { isRecord, text } from '../core/values';

export interface AgendaLine {
  start: string;
  end: string;
  purpose: string;
}

export interface AgendaSection {
  title: string;
  data: AgendaLine[];
}

/**
 * The agenda as drawable sections, one per day in the order received, with the texts exactly
 * as the server sent them. An answer that is not a list (an error record, an empty body) gives
 * no sections; entries that are not records are left out.
 */
export const agendaSections = (data: unknown): AgendaSection[] => {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((day) => ({
    title: text(day.agenda_date),
    data: (Array.isArray(day.agenda_list) ? day.agenda_list : []).filter(isRecord).map((item) => ({
      start: text(item.start_time),
      end: text(item.end_time),
      purpose: text(item.purpose),
    })),
  }));
};

/** The heading of an agenda day: its date with one blank on either side. */
export const dayHeading = (title: string): string => ` ${title} `;

/** The time range of an agenda line, unconverted. */
export const timeRange = (line: AgendaLine): string => `${line.start} - ${line.end}`;
