/*
 * Checks when a typed number moves the chosen network, starting from MTN: the return value of
 * follow and the network held afterwards must agree.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useNetworkChoice } from './useNetworkChoice';

describe('useNetworkChoice', () => {
  it.each([
    ['three digits', '080', false, 'MTN'],
    ['an Airtel prefix', '0802', true, 'AIRTEL'],
    ['a prefix of the chosen network', '08031234567', false, 'MTN'],
    ['an unknown prefix', '0100', false, 'MTN'],
  ])('follows %s of a typed number', (_case, phone, switched, network) => {
    const { result } = renderHook(() => useNetworkChoice('MTN'));
    let answer: boolean | undefined;
    act(() => {
      answer = result.current.follow(phone);
    });
    expect(answer).toBe(switched);
    expect(result.current.network).toBe(network);
  });

  // Both calls run before a new render, so the state still says MTN. The ref already says GLO,
  // which makes 0803, an MTN prefix, count as a switch.
  it('compares with a choice made earlier in the same event', () => {
    const { result } = renderHook(() => useNetworkChoice('MTN'));
    let answer: boolean | undefined;
    act(() => {
      result.current.select('GLO');
      answer = result.current.follow('08031234567');
    });
    expect(answer).toBe(true);
    expect(result.current.network).toBe('MTN');
  });
});
