/*
 * Checks the contact search and the picker dialog against a small fixed address book. The search
 * runs as a plain function over that book. The dialog is rendered with the contacts read replaced
 * by a jest mock, so a test decides whether the read gives a list, gives null or rejects, and the
 * mock's call count tells when the picker reads again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ContactPicker, filterContacts } from './ContactPicker';
import { loadContactNumbers, type ContactNumber } from './contacts';

jest.mock('#/backend', () => ({}));
jest.mock('#/platform', () => ({ tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn() }));
jest.mock('./contacts', () => ({ loadContactNumbers: jest.fn() }));

const load = loadContactNumbers as jest.Mock;

/**
 * "Ada" is the start of "Adamu", while 0803 starts the numbers of Ada and Bola, so a name search
 * and a number search pick out different pairs.
 */
const BOOK: ContactNumber[] = [
  { id: '1-08031234567', name: 'Ada', number: '08031234567' },
  { id: '2-08051234567', name: 'Adamu', number: '08051234567' },
  { id: '3-08038880000', name: 'Bola', number: '08038880000' },
  { id: '4-08121234567', name: 'Chidi', number: '08121234567' },
];

describe('filterContacts', () => {
  it.each([
    ['', ['Ada', 'Adamu', 'Bola', 'Chidi']],
    ['ADA', ['Ada', 'Adamu']],
    ['  ada  ', ['Ada', 'Adamu']],
    ['0803', ['Ada', 'Bola']],
    ['zz', []],
  ])('search %j lists %j', (search, names) => {
    expect(filterContacts(BOOK, search).map((c) => c.name)).toEqual(names);
  });
});

describe('ContactPicker', () => {
  // mockReset also drops results still queued by an earlier test, which clearing the calls alone
  // would leave behind.
  beforeEach(() => load.mockReset());

  it('loads once when shown, then hands a picked number over and clears the search', async () => {
    load.mockResolvedValue(BOOK);
    const onPick = jest.fn();
    const view = render(<ContactPicker visible={false} onClose={jest.fn()} onPick={onPick} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<ContactPicker visible onClose={jest.fn()} onPick={onPick} />);
    expect(screen.getByText('Loading your contacts…')).toBeTruthy();
    await screen.findByText('Adamu');
    fireEvent.changeText(screen.getByLabelText('Search name or number'), 'adam');
    expect(screen.queryByText('Bola')).toBeNull();
    fireEvent.press(screen.getByText('Adamu'));
    expect(onPick).toHaveBeenCalledWith('08051234567');
    // onPick is a bare mock here, so the dialog stays open after the pick and the emptied field
    // can be read.
    expect(screen.getByLabelText('Search name or number').props.value).toBe('');
    view.rerender(<ContactPicker visible={false} onClose={jest.fn()} onPick={onPick} />);
    view.rerender(<ContactPicker visible onClose={jest.fn()} onPick={onPick} />);
    // Bola was hidden by "adam". Seeing it again shows that the list outlived the hiding without
    // its filter.
    expect(screen.getByText('Bola')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address book', [], '', 'No saved numbers found in your contacts.'],
    ['a search without matches', BOOK, 'Zed ', 'No contact matches “Zed ”.'],
  ])('tells when there is nothing to list: %s', async (_label, book, search, message) => {
    load.mockResolvedValue(book);
    render(<ContactPicker visible onClose={jest.fn()} onPick={jest.fn()} />);
    await screen.findByText('Choose a number');
    // Waits for the read to settle before typing. An empty book already shows its message at this
    // point.
    await screen.findByText(book.length ? 'Ada' : message);
    fireEvent.changeText(screen.getByLabelText('Search name or number'), search);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    ['refused', () => load.mockResolvedValueOnce(null)],
    ['failing', () => load.mockRejectedValueOnce(new Error('boom'))],
  ])('explains when reading contacts is %s and loads again on "Try again"', async (_label, first) => {
    // Queued results are used in order, so this outcome answers the first read and BOOK the one
    // after "Try again".
    first();
    load.mockResolvedValueOnce(BOOK);
    render(<ContactPicker visible onClose={jest.fn()} onPick={jest.fn()} />);
    expect(await screen.findByText('Contacts access is off. Allow it in your phone settings, then try again.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Chidi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('closes through its button', async () => {
    load.mockResolvedValue(BOOK);
    const onClose = jest.fn();
    render(<ContactPicker visible onClose={onClose} onPick={jest.fn()} />);
    await screen.findByText('Ada');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
