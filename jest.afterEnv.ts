// Every test starts with fresh in-memory devices.
import * as alerts from './src/platform/memory/alerts';
import * as appForeground from './src/platform/memory/appForeground';
import * as appStorage from './src/platform/memory/appStorage';
import * as calendar from './src/platform/memory/calendar';
import * as clipboard from './src/platform/memory/clipboard';
import * as contacts from './src/platform/memory/contacts';
import * as deviceClock from './src/platform/memory/deviceClock';
import * as imagePicker from './src/platform/memory/imagePicker';
import * as keyValueStore from './src/platform/memory/keyValueStore';
import * as localNotifications from './src/platform/memory/localNotifications';
import * as log from './src/platform/memory/log';
import * as networkState from './src/platform/memory/networkState';
import * as offlineApp from './src/platform/memory/offlineApp';
import * as permissions from './src/platform/memory/permissions';
import * as pushMessaging from './src/platform/memory/pushMessaging';
import * as realtimeDatabase from './src/platform/memory/realtimeDatabase';
import * as urlOpener from './src/platform/memory/urlOpener';
import * as versionLookup from './src/platform/memory/versionLookup';
import * as webView from './src/platform/memory/WebView';

beforeEach(() => {
  [alerts, appForeground, appStorage, calendar, clipboard, contacts, deviceClock, imagePicker, keyValueStore, localNotifications, log, networkState, offlineApp, permissions, pushMessaging, realtimeDatabase, urlOpener, versionLookup, webView].forEach(
    (twin) => twin.reset(),
  );
});
