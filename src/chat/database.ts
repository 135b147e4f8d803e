import { RTdatabase, refusingDatabase } from './RTdatabase';
import { createChatReads } from './chatReads';
import { createDatabaseQuery } from './databaseQuery';
import { sharedConversations } from './sharedConversations';
import { settings } from '../config/settings';

const opened = RTdatabase(settings.REALTIME_DATABASE_URL);

/** False when the chat database could not be opened: the chat screens say so instead of showing an empty chat. */
export const chatDatabaseOpen = opened !== null;

/** What the chat screens say when the chat database could not be opened. */
export const chatUnavailableMsg = 'The chat cannot be reached at the moment. Please try again later.';

/** The process's one realtime-database handle, opened as the app loads. */
export const database = opened ?? refusingDatabase();

/** The chat's write operations on that handle. */
export const DatabaseQuery = createDatabaseQuery(database);

/**
 * The chat's reads on that handle; a conversation is followed through one subscription, which its
 * opening starts before the conversation's screen has drawn (`chatReads.holdConversation`).
 */
export const chatReads = sharedConversations(createChatReads(database));
