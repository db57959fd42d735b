import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '#/ui/theme';
import { Card } from './Card';
import { Input } from './Input';
import { TransactionPinField } from './TransactionPinField';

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
    const panel = screen.getByText('Balance').parent?.parent;
    expect(StyleSheet.flatten(panel?.props.style)).toMatchObject({
      backgroundColor: colors.primaryDark,
      borderColor: colors.border,
      borderRadius: 14,
    });
  });
});

describe('TransactionPinField', () => {
  // A text field cuts what arrives to its maxLength before the change reaches the app, as the phone and
  // the browser both do with a paste.
  function paste(field: ReturnType<typeof screen.getByLabelText>, text: string) {
    const cap: number | undefined = field.props.maxLength;
    fireEvent.changeText(field, cap === undefined ? text : text.slice(0, cap));
  }

  it.each([
    [' 1234', '1234'],
    ['12 34', '1234'],
    ['1-2-3-4-5', '1234'],
    ['PIN: 0042\n', '0042'],
    ['ab', ''],
  ])('a paste of %j keeps the digits %j', (pasted, kept) => {
    const onChange = jest.fn();
    render(<TransactionPinField value="" onChange={onChange} />);
    paste(screen.getByLabelText('Transaction PIN'), pasted);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });
});
