import type { ChatEntry } from '../chat/chatRecords';

/** A well-formed entry describing delegate 345, with the fields given replacing its own (any value, to make malformed ones). */
export const chatEntry = (overrides: Partial<Record<keyof ChatEntry, unknown>> = {}): ChatEntry =>
  ({
    participant_id: 345,
    participant_name: 'Sam Tan',
    participant_image: '',
    participant_designation: 'Buyer',
    company_id: 21,
    company_name: 'Globex',
    company_country: 'Singapore',
    table_id: 'T4',
    last_msg_time: 1000,
    archived: false,
    ...overrides,
  }) as ChatEntry;
