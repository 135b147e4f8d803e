import { RTdatabase } from './RTdatabase';
import { settings } from '../config/settings';

/** The process's one realtime-database handle, opened as the app loads. */
export const database = RTdatabase(settings.REALTIME_DATABASE_URL);
