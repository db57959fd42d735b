/*
 * Checks the two forms of `Screen` by looking for React Native's own `ScrollView` and
 * `RefreshControl` in the rendered tree, since neither has text or a label to search by.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';
import { Screen } from './Screen';

describe('Screen', () => {
  it('scrolls by default, keeping taps while the keyboard is open', () => {
    render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.refreshControl).toBeUndefined();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('pulls to refresh when onRefresh is given', () => {
    const onRefresh = jest.fn();
    render(
      <Screen onRefresh={onRefresh} refreshing>
        <Text>Body</Text>
      </Screen>,
    );
    // The control is found by type and sent its `refresh` event directly, as a test has no pull
    // gesture.
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('is a fixed area without scroll', () => {
    // `onRefresh` is passed here too, showing that the fixed form renders without a scroll view
    // even then.
    render(
      <Screen scroll={false} onRefresh={jest.fn()}>
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});
