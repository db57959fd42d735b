import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Online unless the connection is reported absent or the internet unreachable; an unknown state counts as online. */
function isOnline(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Calls back with the current reachability and with every change; returns the unsubscribe. */
export function subscribeReachability(cb: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => cb(isOnline(state)));
}
