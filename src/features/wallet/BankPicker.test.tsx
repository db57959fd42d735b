/*
 * Checks the bank search as a plain function, then the picker rendered with a mocked backend call.
 * The picker cases depend on their order: the fetched list sits in a module variable that outlives
 * a case, so the one with the failing backend has to run before the one that fills the list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { withdrawAction } from '#/backend';
import { BANKS, BankPicker, filterBanks } from './BankPicker';

jest.mock('#/backend', () => ({ withdrawAction: jest.fn() }));
const mockedAction = withdrawAction as jest.Mock;

describe('filterBanks', () => {
  // The query '  ZEN ' becomes 'zen' and is found inside 'zenith bank'. 'wema' also matches at the
  // end of 'ALAT by Wema', and results keep the order of the list.
  it.each([
    ['  ZEN ', ['Zenith Bank']],
    ['wema', ['ALAT by Wema', 'Wema Bank']],
    ['no such bank', []],
  ])('%p finds %p', (query, names) => {
    expect(filterBanks(BANKS, query).map((b) => b.name)).toEqual(names);
  });

  it('matches every bank for an empty search', () => {
    // 40 is the length of the built-in list, so adding or removing a bank there changes this
    // number.
    expect(filterBanks(BANKS, '   ')).toHaveLength(40);
  });
});

describe('BankPicker', () => {
  beforeEach(() => mockedAction.mockReset());

  it('shows the placeholder, searches, ticks the chosen bank and reports the picked pair', async () => {
    mockedAction.mockRejectedValue(new Error('offline'));
    const onPick = jest.fn();
    render(<BankPicker value="Access Bank" onPick={onPick} />);
    expect(screen.getByText('Access Bank')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^Bank:/));
    await waitFor(() => expect(mockedAction).toHaveBeenCalledWith('banks'));
    expect(screen.getByText('Select bank')).toBeTruthy();
    // One tick although two names begin with 'Access Bank': rows are compared by whole name, so
    // 'Access Bank (Diamond)' stays unticked.
    expect(screen.getAllByText('✓')).toHaveLength(1);

    fireEvent.changeText(screen.getByPlaceholderText('Search bank name'), 'xyz');
    expect(screen.getByText('No bank matches “xyz”.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search bank name'), ' zenith ');
    fireEvent.press(screen.getByText('Zenith Bank'));
    expect(onPick).toHaveBeenCalledWith({ name: 'Zenith Bank', code: '057' });
    expect(screen.queryByText('Select bank')).toBeNull();
  });

  it('keeps the built-in list when the backend fails or answers empty, then fetches its list once per run', async () => {
    const first = render(<BankPicker value="" onPick={jest.fn()} />);
    expect(screen.getByText('Select your bank')).toBeTruthy();

    mockedAction.mockResolvedValueOnce({ banks: [] });
    fireEvent.press(screen.getByLabelText(/^Bank:/));
    await waitFor(() => expect(mockedAction).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Guaranty Trust Bank')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));

    // The empty answer stored nothing, so this second opening asks again.
    mockedAction.mockResolvedValueOnce({ banks: [{ name: 'GTBank Plc', code: 58 }, { name: 'Zenith Bank', code: '057' }] });
    fireEvent.press(screen.getByLabelText(/^Bank:/));
    expect(await screen.findByText('GTBank Plc')).toBeTruthy();
    expect(screen.queryByText('Guaranty Trust Bank')).toBeNull();
    fireEvent.press(screen.getByText('Close'));

    // A new picker uses the list already fetched, and a renamed bank carries no tick.
    first.unmount();
    render(<BankPicker value="Guaranty Trust Bank" onPick={jest.fn()} />);
    fireEvent.press(screen.getByLabelText(/^Bank:/));
    expect(screen.getByText('GTBank Plc')).toBeTruthy();
    expect(screen.queryByText('✓')).toBeNull();
    // The empty answer and the filled one make two calls; the third opening adds none.
    expect(mockedAction).toHaveBeenCalledTimes(2);
  });
});
