import type { Alerts } from './alertTypes';
import { enqueueAlert } from './alertQueue';

// React Native Web's Alert does nothing, so in the browser alerts go to the in-app AlertHost.
export const alerts: Alerts = { show: enqueueAlert };
