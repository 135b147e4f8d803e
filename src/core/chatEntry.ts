import type { Id } from './loginTypes';

/** How a's list shows the conversation with b, at `participants/<a>/<b>`. */
export interface ChatEntry {
  /** b. */
  participant_id: Id;
  participant_name: string;
  /** Address of b's picture; may be empty. */
  participant_image: string;
  participant_designation: string;
  company_id: Id;
  company_name: string;
  company_country: string;
  table_id: Id;
  /** Milliseconds since the epoch of the latest message (or of the entry's making); orders the list. */
  last_msg_time: number;
  archived: boolean;
}
