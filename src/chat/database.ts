import { RTdatabase } from './RTdatabase';
import { createChatReads } from './chatReads';
import { createDatabaseQuery } from './databaseQuery';
import { settings } from '../config/settings';

/** The process's one realtime-database handle, opened as the app loads. */
export const database = RTdatabase(settings.REALTIME_DATABASE_URL);

/** The chat's write operations on that handle. */
export const DatabaseQuery = createDatabaseQuery(database);

/** The chat's reads on that handle. */
export const chatReads = createChatReads(database);
