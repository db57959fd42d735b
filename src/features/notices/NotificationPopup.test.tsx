/*
 * Renders the popup against a fake data service and checks what it shows, what closes it and what
 * it reads. Only the backend client, the platform calls and markNotificationSeen are replaced, so
 * the real notice query runs on the rows that serve() loads. Each test starts with one popup to
 * show among rows that must lose to it; tests needing other data change the rows or the read
 * before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openUrl } from '#/platform';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { NotificationPopup } from './NotificationPopup';
import { markNotificationSeen } from './notices';

jest.mock('#/platform', () => ({ openUrl: jest.fn(async () => {}), tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn() }));
jest.mock('./notices', () => ({ markNotificationSeen: jest.fn(async () => {}) }));
// The factory loads the fake itself because Jest lifts jest.mock calls above the imports, where
// `db` is not yet available.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

const row = { id: 'n1', title: 'Data promo', body: 'Cheaper MTN SME today', link_url: 'https://example.com/promo', created_at: '2024-05-01' };
/**
 * The given fields come last, so a row can override the active popup defaults.
 */
const notice = (fields: Row) => ({ is_active: true, kind: 'popup', ...fields });

/** The popup rows; older, retired and banner notices around the one to show. */
function serve(popup: Row) {
  // The retired notice and the banner are both newer than n1, so dropping either filter would show
  // the wrong one. The older promo passes both filters and loses only on date.
  db.reset({
    user: 'u1',
    tables: {
      app_notifications: [
        notice({ id: 'old', title: 'Older promo', created_at: '2024-04-01' }),
        notice({ id: 'off', title: 'Retired promo', is_active: false, created_at: '2024-06-01' }),
        notice({ id: 'b', title: 'A banner', kind: 'banner', created_at: '2024-06-02' }),
        notice(popup),
      ],
    },
  });
}

async function render(ui = <NotificationPopup />) {
  const view = renderWithData(ui);
  await settle(view.client);
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  serve(row);
});

describe('NotificationPopup', () => {
  it('shows the announcement with its link, opens the link and closes', async () => {
    await render();
    expect(screen.getByText('Data promo')).toBeTruthy();
    expect(screen.getByText('Cheaper MTN SME today')).toBeTruthy();
    fireEvent.press(screen.getByText('Open link →'));
    expect(openUrl).toHaveBeenCalledWith('https://example.com/promo');
    // Following the link also closes the popup, so the notice is marked just as with "Got it".
    expect(markNotificationSeen).toHaveBeenCalledWith('n1');
    expect(screen.queryByText('Data promo')).toBeNull();
  });

  it('offers no link when the link is empty, and "Got it" closes', async () => {
    serve({ ...row, link_url: '' });
    await render();
    expect(screen.getByText('Data promo')).toBeTruthy();
    expect(screen.queryByText('Open link →')).toBeNull();
    fireEvent.press(screen.getByText('Got it'));
    expect(markNotificationSeen).toHaveBeenCalledWith('n1');
    expect(screen.queryByText('Data promo')).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('dims the screen behind it to 70% black', async () => {
    await render();
    let up = screen.getByText('Data promo').parent;
    const dims: unknown[] = [];
    // Climbs from the title to the root and keeps only host elements, those whose type is a
    // string. Their flattened styles are what is really drawn, whatever components wrap them.
    for (; up; up = up.parent) if (typeof up.type === 'string') dims.push(StyleSheet.flatten(up.props.style)?.backgroundColor);
    expect(dims).toContain('rgba(0,0,0,0.7)');
  });

  it('reads the newest active popup once', async () => {
    await render();
    expect(db.reads('app_notifications')).toHaveLength(1);
    expect(db.reads('app_notifications')[0]).toMatchObject({ columns: 'id, title, body, link_url, created_at', limit: 1 });
    expect(screen.queryByText('Older promo')).toBeNull();
  });

  // The first case removes both active popups but leaves the retired one and the banner, so an
  // empty result still depends on the filters.
  it.each([
    ['no active popup', () => db.setRows('app_notifications', db.rows('app_notifications').filter((r) => r.id !== 'old' && r.id !== 'n1'))],
    ['a failed read', () => db.failReads('app_notifications')],
  ])('shows nothing for %s', async (_name, arrange) => {
    arrange();
    await render();
    expect(screen.queryByText('Got it')).toBeNull();
  });

  it('drops an answer that arrives after it is gone', async () => {
    // Holds the answer back so the popup can be unmounted while its read is still under way.
    const release = db.hold();
    const view = renderWithData(<NotificationPopup />);
    view.unmount();
    // The spy starts after the unmount, so it catches only errors caused by the late answer.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => release());
    await settle(view.client);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
