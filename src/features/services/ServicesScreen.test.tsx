/*
 * Guards the tile table and the way a press turns into navigation. The table is checked directly
 * for its size, unique labels and openable targets; the rendered screen is then checked for its
 * order and for the route a pressed tile opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isOpenName, openRoute } from '#/navigation';
import { ServicesScreen } from './ServicesScreen';
import { SERVICE_HUB_TILES } from './tiles';
import { screenProps } from '#/testing/screenProps';

// Just openRoute is replaced; isOpenName stays real, since the first test relies on its answer.
jest.mock('#/navigation', () => ({ ...jest.requireActual('#/navigation'), openRoute: jest.fn() }));

describe('ServicesScreen', () => {
  it('has 27 tiles with unique labels, each aiming at a route, a tab or an in-app page', () => {
    expect(SERVICE_HUB_TILES).toHaveLength(27);
    expect(new Set(SERVICE_HUB_TILES.map(([, label]) => label)).size).toBe(27);
    for (const [, , target] of SERVICE_HUB_TILES) {
      expect(target.startsWith('AppPage:') || isOpenName(target)).toBe(true);
    }
  });

  it.each([
    ['Instant Data', ['AppPage', { page: 'instant' }]],
    ['Verify Agent', ['AppPage', { page: 'verify' }]],
    ['NIN Slip', ['Nin']],
    ['Gift Data', ['GiftData']],
    ['Referral', ['Referral']],
    ['Wallet', ['Wallet']],
    ['History', ['History']],
    ['Tier Upgrade', ['TierUpgrade']],
  ])('%s opens %j', (label, args) => {
    render(<ServicesScreen {...screenProps('Services')} />);
    fireEvent.press(screen.getByLabelText(label));
    // Looks at the latest call alone, so presses from earlier rows do not matter.
    // 'AppPage:instant' must arrive as the route AppPage with page 'instant'.
    expect(openRoute).toHaveBeenLastCalledWith(...args);
  });

  it('shows the tiles in the hub order', () => {
    render(<ServicesScreen {...screenProps('Services')} />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(0, 4)).toEqual(['Data Bundles', 'WiFi Voucher', 'Instant Data', 'Verify Agent']);
    expect(labels.at(-1)).toBe('Contact Us');
  });
});
