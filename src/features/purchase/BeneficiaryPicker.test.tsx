/*
 * Runs BeneficiaryPicker against the actual beneficiaries store, with an in-memory map in place of
 * device storage. Each test therefore checks both what the chips show and what ends up saved. The
 * contacts loader and the haptics are mocked, and the map is filled with two entries before each
 * test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BeneficiaryPicker } from './BeneficiaryPicker';
import { loadContactNumbers } from './contacts';

/**
 * Jest lifts mock factories above the imports and accepts outer variables there when their names
 * start with "mock", so this prefix must stay. The factories read the map inside functions, after
 * it has been created.
 */
const mockStore = new Map<string, string>();

jest.mock('#/backend', () => ({}));
jest.mock('#/platform', () => ({
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
  kvGet: jest.fn(async (key: string) => mockStore.get(key) ?? null),
  kvSet: jest.fn(async (key: string, value: string) => {
    mockStore.set(key, value);
  }),
}));
// Points the stores index at its beneficiaries module alone, so saving and removing run their own
// code down to kvGet and kvSet.
jest.mock('#/stores', () => jest.requireActual('#/stores/beneficiaries'));
jest.mock('./contacts', () => ({ loadContactNumbers: jest.fn() }));

const KEY = 'vexa-beneficiaries';
const MAMA = { id: '1', name: 'Mama', phone: '08031234567' };
const AUDU = { id: '2', name: 'Customer Audu', phone: '08051234567' };

function stored() {
  return JSON.parse(mockStore.get(KEY) ?? '[]');
}

/**
 * Waits for the first saved name because the list is read asynchronously. Without the wait, a
 * check that a chip is absent could pass before the list has loaded.
 */
async function show(phone: string, onPick = jest.fn(), showContacts?: boolean) {
  render(<BeneficiaryPicker phone={phone} onPick={onPick} showContacts={showContacts} />);
  await screen.findByText('Mama');
  return onPick;
}

beforeEach(() => {
  mockStore.clear();
  mockStore.set(KEY, JSON.stringify([MAMA, AUDU]));
  // Clears recorded calls but keeps implementations, so kvGet and kvSet still work on the map.
  jest.clearAllMocks();
});

describe('BeneficiaryPicker', () => {
  it('hands a saved number to the owner and marks the current one', async () => {
    const onPick = await show('08051234567');
    expect(screen.getByRole('tab', { name: 'Customer Audu, 08051234567' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Mama, 08031234567' })).not.toBeSelected();
    fireEvent.press(screen.getByText('Mama'));
    expect(onPick).toHaveBeenCalledWith('08031234567');
    expect(screen.getByText('Tap to use · hold to remove')).toBeTruthy();
  });

  // The three rows cover both halves of the condition: eleven digits and not saved, ten digits,
  // and eleven digits already in the list.
  it.each([
    ['an unsaved 11-digit number', '08121234567', true],
    ['a 10-digit number', '0812123456', false],
    ['a number already saved', '08031234567', false],
  ])('offers the save chip for %s: %s', async (_label, phone, offered) => {
    await show(phone);
    expect(!!screen.queryByText('Save number')).toBe(offered);
  });

  it('saves the number under the trimmed name, refusing a blank name', async () => {
    await show('08121234567');
    fireEvent.press(screen.getByText('Save number'));
    expect(screen.getByText('Save 08121234567')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.changeText(screen.getByLabelText('Name for this number'), '   ');
    expect(save).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name for this number'), '  Iya Basira ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Iya Basira')).toBeTruthy();
    // The new entry is expected at the front of the stored list, ahead of the two seeded ones.
    expect(stored()[0]).toMatchObject({ name: 'Iya Basira', phone: '08121234567' });
    expect(screen.queryByText('Save 08121234567')).toBeNull();
    // The save chip goes away too, because the number is now in the list that the dialog handed
    // back.
    expect(screen.queryByText('Save number')).toBeNull();
  });

  it('removes a number after a long press and confirmation', async () => {
    await show('');
    fireEvent(screen.getByText('Mama'), 'longPress');
    expect(screen.getByText('Remove saved number')).toBeTruthy();
    expect(screen.getByText('Mama (08031234567)?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // Removal finishes asynchronously, so the chip is still there just after the press.
    await waitFor(() => expect(screen.queryAllByText('Mama')).toHaveLength(0));
    expect(stored()).toEqual([AUDU]);
  });

  it('keeps the number when removal is cancelled', async () => {
    await show('');
    fireEvent(screen.getByText('Mama'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Mama')).toBeTruthy();
    expect(stored()).toEqual([MAMA, AUDU]);
  });

  it('passes a number picked from contacts on and closes the picker', async () => {
    // The id and number follow the shape the contact list expects. The picked number must reach
    // onPick unchanged.
    (loadContactNumbers as jest.Mock).mockResolvedValue([{ id: 'c-08091234567', name: 'Bola', number: '08091234567' }]);
    const onPick = await show('');
    fireEvent.press(screen.getByText('📇 From contacts'));
    fireEvent.press(await screen.findByText('Bola'));
    expect(onPick).toHaveBeenCalledWith('08091234567');
    expect(screen.queryByText('Choose a number')).toBeNull();
  });

  it('leaves the contacts chip out when asked to', async () => {
    await show('', jest.fn(), false);
    expect(screen.queryByText('📇 From contacts')).toBeNull();
  });
});
