/*
 * Checks that `Input` and `Card` merge a caller's style with their own look and that `Input`
 * forwards its settings. Styles are flattened first, because the components pass arrays in which a
 * later entry wins.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '#/ui/theme';
import { Card } from './Card';
import { Input } from './Input';

describe('Input', () => {
  it('passes its settings to the field and adds an extra style to its look', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        value="0803"
        onChangeText={onChangeText}
        placeholder="08012345678"
        keyboardType="phone-pad"
        secureTextEntry
        style={{ marginTop: 4 }}
      />,
    );
    const field = screen.getByPlaceholderText('08012345678');
    expect(field.props).toMatchObject({ value: '0803', keyboardType: 'phone-pad', secureTextEntry: true });
    expect(field.props.placeholderTextColor).toBe(colors.muted);
    // The font size is the scaled one, whereas the radius is as declared: `createStyles` changes
    // only font sizes and line heights. `marginTop` comes from the caller and sits beside the
    // kit's values.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      backgroundColor: colors.cardAlt,
      color: colors.text,
      fontSize: 14,
      borderRadius: 10,
      marginTop: 4,
    });
    fireEvent.changeText(field, '08031');
    expect(onChangeText).toHaveBeenCalledWith('08031');
  });
});

describe('Card', () => {
  it('lets its style override the panel look', () => {
    render(
      <Card style={{ backgroundColor: colors.primaryDark }}>
        <Text>Balance</Text>
      </Card>,
    );
    // The found node is the drawn text; its parent is the `Text` component, and the next one up is
    // the view that carries the card's style.
    const panel = screen.getByText('Balance').parent?.parent;
    expect(StyleSheet.flatten(panel?.props.style)).toMatchObject({
      backgroundColor: colors.primaryDark,
      borderColor: colors.border,
      borderRadius: 14,
    });
  });
});
