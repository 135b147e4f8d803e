import { log } from '../platform/log';
import { openRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';

/** A handle that does nothing, for a build whose database address cannot be opened. */
const unavailable: RealtimeDatabase = {
  set: () => undefined,
  update: () => undefined,
  push: () => undefined,
  remove: () => undefined,
  readOnce: async () => null,
  readChildren: async () => [],
  onChildAdded: () => () => undefined,
};

/** Opens the chat database at the given address. */
export const RTdatabase = (address: string): RealtimeDatabase => {
  try {
    const handle = openRealtimeDatabase(address);
    log.info('Database Initialized...');
    return handle;
  } catch (error) {
    log.error('Database could not be opened:', String(error));
    return unavailable;
  }
};
