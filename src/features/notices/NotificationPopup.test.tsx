import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openUrl } from '#/platform';
import { NotificationPopup } from './NotificationPopup';
import { fetchPopupNotification, markNotificationSeen } from './notices';

jest.mock('#/platform', () => ({ openUrl: jest.fn(async () => {}), impact: jest.fn(), hapticNotify: jest.fn() }));
jest.mock('./notices', () => ({ fetchPopupNotification: jest.fn(), markNotificationSeen: jest.fn(async () => {}) }));

const fetchMock = fetchPopupNotification as jest.Mock;
const row = { id: 'n1', title: 'Data promo', body: 'Cheaper MTN SME today', link_url: 'https://example.com/promo', created_at: '2024-05-01' };

beforeEach(() => jest.clearAllMocks());

describe('NotificationPopup', () => {
  it('shows the announcement with its link, opens the link and closes', async () => {
    fetchMock.mockResolvedValue(row);
    render(<NotificationPopup />);
    await act(async () => {});
    expect(screen.getByText('Data promo')).toBeTruthy();
    expect(screen.getByText('Cheaper MTN SME today')).toBeTruthy();
    fireEvent.press(screen.getByText('Open link →'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/promo');
    expect(markNotificationSeen).toHaveBeenCalledWith('n1');
    expect(screen.queryByText('Data promo')).toBeNull();
  });

  it('offers no link when the link is empty, and "Got it" closes', async () => {
    fetchMock.mockResolvedValue({ ...row, link_url: '' });
    render(<NotificationPopup />);
    await act(async () => {});
    expect(screen.getByText('Data promo')).toBeTruthy();
    expect(screen.queryByText('Open link →')).toBeNull();
    fireEvent.press(screen.getByText('Got it'));
    expect(markNotificationSeen).toHaveBeenCalledWith('n1');
    expect(screen.queryByText('Data promo')).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('dims the screen behind it to 70% black', async () => {
    fetchMock.mockResolvedValue(row);
    render(<NotificationPopup />);
    await act(async () => {});
    let up = screen.getByText('Data promo').parent;
    const dims: unknown[] = [];
    for (; up; up = up.parent) if (typeof up.type === 'string') dims.push(StyleSheet.flatten(up.props.style)?.backgroundColor);
    expect(dims).toContain('rgba(0,0,0,0.7)');
  });

  it.each([
    ['no popup', () => fetchMock.mockResolvedValue(null)],
    ['a failed read', () => fetchMock.mockRejectedValue(new Error('offline'))],
  ])('shows nothing for %s', async (_name, arrange) => {
    arrange();
    render(<NotificationPopup />);
    await act(async () => {});
    expect(screen.queryByText('Got it')).toBeNull();
  });

  it('drops an answer that arrives after it is gone', async () => {
    let answer: (value: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(<NotificationPopup />);
    view.unmount();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => answer(row));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
