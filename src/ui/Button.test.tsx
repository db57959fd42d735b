import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '#/ui/theme';
import { Button, type ButtonVariant } from './Button';

/** The button's look as its pressable computes it for the given pressed state. */
function frameStyle(pressed = false) {
  let node = screen.getByRole('button');
  while (typeof node.props.style !== 'function' && node.parent) node = node.parent;
  return StyleSheet.flatten(node.props.style({ pressed }));
}

describe('Button', () => {
  it('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByText('Pay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading while not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s and draws at 60%%', (_name, props) => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(frameStyle().opacity).toBe(0.6);
  });

  it('shows a spinner instead of the title while loading', () => {
    render(<Button title="Pay" loading />);
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#fff');
  });

  it.each<[ButtonVariant | undefined, string | undefined, number | undefined, string]>([
    [undefined, colors.primary, undefined, '#fff'],
    ['primary', colors.primary, undefined, '#fff'],
    ['danger', colors.danger, undefined, '#fff'],
    ['ghost', undefined, 1, colors.primary],
  ])('variant %p: background %p, border %p, title %p', (variant, background, border, title) => {
    render(<Button title="Go" variant={variant} />);
    const frame = frameStyle();
    expect(frame.backgroundColor).toBe(background);
    expect(frame.borderWidth).toBe(border);
    if (border) expect(frame.borderColor).toBe(colors.primary);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(title);
  });

  it('dims to 80% while pressed', () => {
    render(<Button title="Go" />);
    expect(frameStyle(false).opacity).toBe(1);
    expect(frameStyle(true).opacity).toBe(0.8);
  });
});
