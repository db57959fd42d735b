import { fireEvent, render, screen } from '@testing-library/react-native';
import { TransactionPinField } from './TransactionPinField';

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
