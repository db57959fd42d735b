/*
 * Drives the scan button through its accessible label with scanPhoneNumbers mocked, so no camera
 * is opened. The tests fix what the scan resolves or rejects with, press, let the state updates
 * settle, then check onPick and the dialog texts. The choice dialog is the real one, so its
 * buttons can be pressed here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScanPhoneButton } from './ScanPhoneButton';
import { scanPhoneNumbers } from './scanPhone';

// The component takes userMessage from '#/backend'; handing it the real errors module keeps the
// true message rules without loading the rest of the backend.
jest.mock('#/backend', () => jest.requireActual('#/backend/errors'));
jest.mock('./scanPhone', () => ({ scanPhoneNumbers: jest.fn() }));

const scan = scanPhoneNumbers as jest.Mock;

function press() {
  fireEvent.press(screen.getByLabelText('Scan phone number with camera'));
}

/**
 * An Error makes the scan reject; anything else is what it resolves with. The async act lets the
 * awaited scan and the state updates after it finish before a test looks at the screen.
 */
async function scanWith(result: string[] | null | Error) {
  if (result instanceof Error) scan.mockRejectedValue(result);
  else scan.mockResolvedValue(result);
  const onPick = jest.fn();
  render(<ScanPhoneButton onPick={onPick} />);
  await act(async () => press());
  return onPick;
}

/**
 * Two more than the button offers, so the last two must be cut.
 */
const SIX = ['08031111112', '08031111113', '08031111114', '08031111115', '08031111116', '08031111117'];

beforeEach(() => scan.mockReset());

describe('ScanPhoneButton', () => {
  it('hands a single number straight to the owner', async () => {
    const onPick = await scanWith(['08031234567']);
    expect(onPick).toHaveBeenCalledWith('08031234567');
    expect(screen.queryByText('Pick a number')).toBeNull();
  });

  it('does nothing when no photo was taken', async () => {
    const onPick = await scanWith(null);
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByText('Scan failed')).toBeNull();
  });

  it.each([
    [SIX.slice(0, 3), ['0803 111 1112', '0803 111 1113', '0803 111 1114']],
    [SIX, ['0803 111 1112', '0803 111 1113', '0803 111 1114', '0803 111 1115']],
  ])('offers at most four of %j', async (phones, offered) => {
    await scanWith(phones);
    expect(screen.getByText('More than one number was found.')).toBeTruthy();
    // Matches the spaced form of the numbers, which leaves Cancel out of the compared choices.
    const choices = screen.getAllByText(/^0803 /).map((n) => n.props.children);
    expect(choices).toEqual(offered);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('hands the chosen number over in its plain form', async () => {
    const onPick = await scanWith(SIX.slice(0, 2));
    fireEvent.press(screen.getByText('0803 111 1113'));
    expect(onPick).toHaveBeenCalledWith('08031111113');
    expect(screen.queryByText('Pick a number')).toBeNull();
  });

  // The second row has an error without text, where the fallback must appear instead of an empty
  // message.
  it.each([
    [new Error('Camera permission is needed to scan a number.'), 'Camera permission is needed to scan a number.'],
    [new Error(''), 'Try again.'],
  ])('shows a failure in the scan dialog: %s', async (err, message) => {
    await scanWith(err);
    expect(screen.getByText('Scan failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('starts no second scan while one is running, and is usable again afterwards', async () => {
    let finish: (v: string[]) => void = () => {};
    // Keeps the promise open until finish is called, which holds the button in its busy state
    // between the two presses.
    scan.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const onPick = jest.fn();
    render(<ScanPhoneButton onPick={onPick} compact />);
    press();
    expect(screen.getByTestId('scan-spinner')).toBeTruthy();
    press();
    expect(scan).toHaveBeenCalledTimes(1);
    await act(async () => finish(['08031234567']));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('📷')).toBeTruthy();
    scan.mockResolvedValue(['08051234567']);
    await act(async () => press());
    expect(onPick).toHaveBeenLastCalledWith('08051234567');
  });
});
