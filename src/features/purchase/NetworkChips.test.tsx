/*
 * Runs one scenario over both ways NetworkChips can draw its networks, as text chips and as logo
 * cards. Names may differ by mode, but the pressed item must hand back the network code.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkChips } from './NetworkChips';

const NAMES: Record<string, string> = { MTN: 'MTN', AIRTEL: 'Airtel', '9MOBILE': '9mobile' };

describe('NetworkChips', () => {
  // Without labelOf the code itself is the name; with it, '9MOBILE' is found as '9mobile' yet
  // still reported as '9MOBILE'.
  it.each([
    ['text chips named by code', false, undefined, ['MTN', 'AIRTEL', '9MOBILE']],
    ['logo cards named by label', true, (code: string) => NAMES[code], ['MTN', 'Airtel', '9mobile']],
  ])('draws %s, marks the chosen one and hands back the pressed code', (_kind, withLogos, labelOf, names) => {
    const onChoose = jest.fn();
    render(
      <NetworkChips
        networks={['MTN', 'AIRTEL', '9MOBILE']}
        chosen="AIRTEL"
        onChoose={onChoose}
        labelOf={labelOf}
        withLogos={withLogos}
      />,
    );
    const [mtn, airtel, nine] = names.map((name) => screen.getByRole('tab', { name }));
    expect(airtel).toBeSelected();
    expect(mtn).not.toBeSelected();
    expect(screen.queryAllByTestId(/^logo-/)).toHaveLength(withLogos ? 3 : 0);
    fireEvent.press(nine);
    expect(onChoose).toHaveBeenCalledWith('9MOBILE');
  });
});
