import NetInfo from '@react-native-community/netinfo';
import type { NetworkState } from './networkState';

// The reachability probe calls an outside address, which fails on closed venue networks;
// the app only asks whether a network is connected.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const networkState: NetworkState = {
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
  onChange: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};

export type { NetworkState };
