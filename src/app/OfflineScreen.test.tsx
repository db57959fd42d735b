/*
 * Drives the offline cover through a mocked platform module: the screen subscribes on mount, the
 * mock keeps its callback, and `report` calls it in place of a real connection change. The testing
 * library unmounts after each test, which empties the shared list again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { config } from '#/config';
import * as platform from '#/platform';
import { OfflineScreen } from './OfflineScreen';

// Jest lifts this call above the imports, so the list is made inside the factory and handed out as
// `mockListeners` for the tests to reach.
jest.mock('#/platform', () => {
  const listeners: ((online: boolean) => void)[] = [];
  return {
    mockListeners: listeners,
    subscribeReachability: jest.fn((cb: (online: boolean) => void) => {
      listeners.push(cb);
      return () => listeners.splice(listeners.indexOf(cb), 1);
    }),
    openUrl: jest.fn(async () => {}),
    tap: jest.fn(),
    successBuzz: jest.fn(),
    errorBuzz: jest.fn(),
  };
});

// The kit's index also brings the data-service client; this screen needs none of it.
jest.mock('#/backend', () => ({ supabase: {} }));

const listeners = (platform as unknown as { mockListeners: ((online: boolean) => void)[] }).mockListeners;
const openUrl = platform.openUrl as jest.Mock;
/**
 * The callbacks set React state, so they run inside `act`; the assertions that follow then see the
 * redrawn screen.
 */
const report = (online: boolean) => act(() => listeners.forEach((cb) => cb(online)));

// Clears the recorded calls but keeps the implementations, so `openUrl` still returns a promise
// for the screen to attach its `catch` to.
beforeEach(() => jest.clearAllMocks());

describe('OfflineScreen', () => {
  it('shows nothing while online, covers the app while offline and goes when the connection returns', () => {
    render(<OfflineScreen />);
    expect(screen.queryByText("You're offline")).toBeNull();
    report(false);
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(screen.queryByText(/close/i)).toBeNull();
    report(true);
    expect(screen.queryByText("You're offline")).toBeNull();
  });

  // A "#" must arrive escaped: "*312#" is expected as "tel:*312%23". The support number is
  // expected unchanged after "tel:".
  it.each([
    ['MTN data menu · *312#', 'tel:*312%23'],
    ['Airtel data menu · *312#', 'tel:*312%23'],
    ['Glo data menu · *312#', 'tel:*312%23'],
    ['9mobile data menu · *200#', 'tel:*200%23'],
    [`Call ZOZE RAR support · ${config.supportPhone}`, `tel:${config.supportPhone}`],
  ])('%s dials %s and the cover stays', (title, address) => {
    render(<OfflineScreen />);
    report(false);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(openUrl).toHaveBeenCalledWith(address);
    expect(screen.getByText("You're offline")).toBeTruthy();
  });

  it('ignores a dialler that cannot be opened', async () => {
    openUrl.mockRejectedValueOnce(new Error('no dialler'));
    render(<OfflineScreen />);
    report(false);
    fireEvent.press(screen.getByRole('button', { name: 'MTN data menu · *312#' }));
    // An empty async `act` lets the rejected promise reach the screen's `catch` before the cover
    // is checked.
    await act(async () => {});
    expect(screen.getByText("You're offline")).toBeTruthy();
  });

  it('is a window of its own, above any dialog already open, that the back button leaves in place', () => {
    render(<OfflineScreen />);
    report(false);
    const cover = screen.UNSAFE_getByType(Modal);
    expect(cover.props.visible).toBe(true);
    expect(cover.findAllByProps({ children: "You're offline" }).length).toBeGreaterThan(0);
    // React Native calls this handler for Android's back button; here it must leave the cover
    // showing.
    act(() => cover.props.onRequestClose());
    expect(screen.getByText("You're offline")).toBeTruthy();
  });

  it('stops listening when it is removed', () => {
    const view = render(<OfflineScreen />);
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
