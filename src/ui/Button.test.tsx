/*
 * Checks the button through its rendered tree: which presses reach the handler, what fill, border
 * and opacity each variant and state resolves to, and what a screen reader is told. Most colours
 * are compared with the theme's own values, but white is spelled out, so changing the text colour
 * on filled buttons fails here. The look checks go through `frameStyle`, which needs a button
 * already rendered on `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '#/ui/theme';
import { Button, type ButtonVariant } from './Button';

/** The button's look as its pressable computes it for the given pressed state. */
function frameStyle(pressed = false) {
  let node = screen.getByRole('button');
  // The role query can land on an inner element whose style is already resolved, so this climbs to
  // the nearest ancestor whose style is still a function of the pressed state. If there is none,
  // the walk ends at the root and the call below throws.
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

  // The last row passes `disabled: false` outright: loading alone has to block the press.
  it.each([
    ['busy', { loading: true }],
    ['disabled', { disabled: true }],
    ['busy while not disabled', { loading: true, disabled: false }],
  ])('ignores presses while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button title="Pay" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<ButtonVariant>(['primary', 'danger', 'ghost'])('a disabled %s button is grey, not a dimmed copy of the active one', (variant) => {
    render(<Button title="Pay" variant={variant} disabled />);
    const frame = frameStyle();
    expect(frame.backgroundColor).toBe(colors.disabled);
    // Full opacity shows that the grey comes from its own colours; dimming is kept for a press.
    expect(frame.opacity).toBe(1);
    expect(StyleSheet.flatten(screen.getByText('Pay').props.style).color).toBe(colors.disabledText);
  });

  it('while busy keeps its words and colours beside a spinner, and tells a screen reader it is busy', () => {
    render(<Button title="Pay" loading />);
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#fff');
    // Busy keeps the variant's fill, since the grey look applies only to a button that is disabled
    // and not loading.
    expect(frameStyle().backgroundColor).toBe(colors.primaryDark);
    expect(screen.getByRole('button', { name: 'Pay' }).props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  // Columns are variant, fill, border width and title colour. The undefined row pins the default
  // to primary, and ghost expects no fill at all.
  it.each<[ButtonVariant | undefined, string | undefined, number | undefined, string]>([
    [undefined, colors.primaryDark, undefined, '#fff'],
    ['primary', colors.primaryDark, undefined, '#fff'],
    ['danger', colors.dangerFill, undefined, '#fff'],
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
