// Phones have no browser history: their back gesture is the navigators' own. The browser build
// uses browserHistory.web.ts.
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

export const browserHistory: LinkingOptions<ParamListBase> | undefined = undefined;
