import NetInfo from '@react-native-community/netinfo';

import { apiBaseUrl } from './config';

export type NetworkState = { isConnected: boolean | null; isInternetReachable: boolean | null };

let configured = false;

// The reachability probe goes to the service itself, never to a third-party host; any answer
// at all (even a 404) proves the service can be reached.
function configure() {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: apiBaseUrl,
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
    useNativeReachability: false,
  });
}

function toState(state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
}): NetworkState {
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
  };
}

export async function getNetworkState(): Promise<NetworkState> {
  configure();
  return toState(await NetInfo.fetch());
}

export function subscribeToNetworkState(listener: (state: NetworkState) => void): () => void {
  configure();
  return NetInfo.addEventListener((state) => listener(toState(state)));
}
