/*
 * Feeds connection states to the listener that subscribeReachability registers with the mocked
 * NetInfo, and checks the boolean passed on. Only an explicit false means offline; null does not.
 */
import NetInfo from '@react-native-community/netinfo';
import { subscribeReachability } from './reachability';

describe('subscribeReachability', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, false],
  ])('reports %p as online=%p', (state, online) => {
    const cb = jest.fn();
    subscribeReachability(cb);
    // The newest registration belongs to this row, whatever calls the mock still holds.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
    listener(state);
    expect(cb).toHaveBeenCalledWith(online);
  });
});
