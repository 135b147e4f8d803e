import { log } from '../platform/log';
import { openRealtimeDatabase, type RealtimeDatabase } from '../platform/realtimeDatabase';

/** The chat database, or null when its address could not be opened (the chat screens then say so). */
export type ChatDatabaseHandle = RealtimeDatabase | null;

/** Opens the chat database at the given address; null, with a diagnostic line, when it cannot be opened. */
export const RTdatabase = (address: string): ChatDatabaseHandle => {
  try {
    const handle = openRealtimeDatabase(address);
    log.info('Database Initialized...');
    return handle;
  } catch (error) {
    log.error('Database could not be opened:', String(error));
    return null;
  }
};

const unavailable = (what: string): Error => new Error(`the chat database could not be opened (${what})`);

/**
 * What the chat works on when its database could not be opened: every write is refused (false,
 * with a diagnostic line) and every read fails, so no screen takes an empty answer for an empty
 * chat and no send counts as written.
 */
export const refusingDatabase = (): RealtimeDatabase => {
  const refuse = async (what: string, path: string): Promise<boolean> => {
    log.warn(`Database ${what} refused at ${path}:`, 'the chat database could not be opened');
    return false;
  };
  return {
    set: (path) => refuse('set', path),
    update: (path) => refuse('update', path),
    push: (path) => refuse('push', path),
    remove: (path) => refuse('remove', path),
    transaction: (path) => refuse('transaction', path),
    readOnce: async (path) => {
      throw unavailable(path);
    },
    readChildren: async (path) => {
      throw unavailable(path);
    },
    onChildAdded: (path) => {
      log.warn(`Database subscription refused at ${path}:`, 'the chat database could not be opened');
      return () => undefined;
    },
  };
};
