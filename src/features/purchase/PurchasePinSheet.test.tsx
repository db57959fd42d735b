/*
 * Checks the dots alone and then the keypad sheet, mostly through the labels a screen reader would
 * use. The sheet helper renders with mock handlers and returns them, so a test presses controls
 * and looks at what the owner was told. Nothing feeds onChange back into the pin prop, so the PIN
 * on screen stays as the test set it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { tap } from '#/platform';
import { PurchasePinDots } from './PurchasePinDots';
import { PurchasePinSheet } from './PurchasePinSheet';

// Jest lifts this call above the imports, so the sheet and the assertions below share the same tap
// mock.
jest.mock('#/platform', () => ({ tap: jest.fn() }));

function sheet(props: Partial<Parameters<typeof PurchasePinSheet>[0]> = {}) {
  const handlers = { onChange: jest.fn(), onBiometric: jest.fn(), onClose: jest.fn(), onSupport: jest.fn() };
  // The props are spread last, so a test can replace pin or a handler; a replaced handler is not
  // the one returned.
  render(<PurchasePinSheet visible pin="" {...handlers} {...props} />);
  return handlers;
}

// The tap mock lives as long as the module, so without this its count would run on from one test
// to the next and the checks for a single call would fail.
beforeEach(() => jest.clearAllMocks());

describe('PurchasePinDots', () => {
  it.each([
    ['', 0],
    ['12', 2],
    ['1234', 4],
  ])('fills one dot per digit of %p', (pin, filled) => {
    render(<PurchasePinDots pin={pin} />);
    expect(screen.getByLabelText(`${filled} of 4 PIN digits entered`)).toBeTruthy();
    expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('pin-dot-empty')).toHaveLength(4 - filled);
  });
});

describe('PurchasePinSheet', () => {
  // The second row presses 5 on a full PIN: onChange is still called, with '1234' unchanged.
  // Deleting from an empty PIN likewise reports an empty string.
  it.each([
    ['123', 'PIN digit 4', '1234'],
    ['1234', 'PIN digit 5', '1234'],
    ['', 'PIN digit 0', '0'],
    ['12', 'Delete last PIN digit', '1'],
    ['', 'Delete last PIN digit', ''],
  ])('from %p, %s gives %p', (pin, key, next) => {
    const { onChange } = sheet({ pin });
    fireEvent.press(screen.getByLabelText(key));
    expect(onChange).toHaveBeenCalledWith(next);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('shows the error as an alert and the digits typed so far', () => {
    sheet({ pin: '12', error: 'Incorrect transaction PIN.' });
    expect(screen.getByRole('alert')).toHaveTextContent('Incorrect transaction PIN.');
    expect(screen.getByLabelText('2 of 4 PIN digits entered')).toBeTruthy();
  });

  it('closes from the mark, the backdrop and the back action, and opens support from its link', () => {
    const { onClose, onSupport } = sheet();
    for (const control of screen.getAllByLabelText('Close transaction PIN')) fireEvent.press(control);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // Two controls carry the label, the × and the backdrop, and onRequestClose is what React
    // Native calls for the Android back button, which makes three.
    expect(onClose).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('Forgot PIN? Contact Support'));
    expect(onSupport).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the processing state in place of the dots, ignores the keys, and may still be closed', () => {
    // With canBio true, busy is the only thing that can hold the fingerprint key back.
    const handlers = sheet({ pin: '12', busy: true, canBio: true });
    expect(screen.getByText('Transaction Processing...')).toBeTruthy();
    expect(screen.queryByLabelText('2 of 4 PIN digits entered')).toBeNull();
    for (const label of ['PIN digit 1', 'Delete last PIN digit', 'Pay with fingerprint']) {
      fireEvent.press(screen.getByLabelText(label));
    }
    fireEvent.press(screen.getByText('Forgot PIN? Contact Support'));
    expect(handlers.onChange).not.toHaveBeenCalled();
    expect(handlers.onBiometric).not.toHaveBeenCalled();
    expect(handlers.onSupport).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the dots and no processing state while idle', () => {
    sheet({ pin: '12' });
    expect(screen.getByLabelText('2 of 4 PIN digits entered')).toBeTruthy();
    expect(screen.queryByText('Transaction Processing...')).toBeNull();
  });

  it('offers the fingerprint key only while fingerprint purchase works', () => {
    const { onBiometric } = sheet({ canBio: false });
    const key = screen.getByLabelText('Pay with fingerprint');
    expect(screen.queryByText('👆')).toBeNull();
    fireEvent.press(key);
    expect(onBiometric).not.toHaveBeenCalled();

    // The same onBiometric mock is passed again, so the single call counted below comes from the
    // press made after canBio turned true.
    screen.rerender(
      <PurchasePinSheet visible pin="" canBio onChange={jest.fn()} onBiometric={onBiometric} onClose={jest.fn()} />,
    );
    expect(screen.getByText('👆')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pay with fingerprint'));
    expect(onBiometric).toHaveBeenCalledTimes(1);
  });
});
