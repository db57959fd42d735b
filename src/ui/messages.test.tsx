/*
 * Runs the same checks on both message lines, which differ here only in the expected colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '#/ui/theme';
import { ErrorText } from './ErrorText';
import { SuccessText } from './SuccessText';

describe.each([
  ['ErrorText', ErrorText, colors.danger],
  ['SuccessText', SuccessText, colors.primary],
])('%s', (_name, Line, color) => {
  it.each([[''], [null], [undefined], [false]])('renders nothing for %p', (empty) => {
    const { toJSON } = render(<Line>{empty}</Line>);
    expect(toJSON()).toBeNull();
  });

  // The 14 in the name is the declared size: 14 * 0.88 = 12.32, and the nearest half point is
  // 12.5.
  it('shows the text in its colour at scaled size 14', () => {
    render(<Line>Something happened</Line>);
    expect(StyleSheet.flatten(screen.getByText('Something happened').props.style)).toMatchObject({
      color,
      fontSize: 12.5,
    });
  });
});
