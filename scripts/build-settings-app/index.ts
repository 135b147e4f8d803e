// Entry of the build-settings check's project: the app's own settings module and nothing else.
import { settings } from '../../src/config/settings';

console.log(JSON.stringify(settings));
