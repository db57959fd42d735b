/*
 * Renders `Money` and checks the drawn text and its final style, so the sizes expected are those
 * left after `createStyles` has scaled the declared ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Money } from './Money';

describe('Money', () => {
  it.each([
    [false, 14, '700'],
    [true, 30, '800'],
  ])('large=%p draws the amount at scaled size %p, weight %p', (large, fontSize, fontWeight) => {
    render(<Money amount={5000} large={large} />);
    const text = screen.getByText('₦5,000.00');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize, fontWeight });
  });

  // Two decimals are the minimum and three the maximum: 250.5 is padded to 250.50, while 0.125
  // keeps its third digit.
  it.each<[number | string | null | undefined, string]>([
    [undefined, '₦0.00'],
    [250.5, '₦250.50'],
    [0.125, '₦0.125'],
    ['1234567.8', '₦1,234,567.80'],
  ])('shows %p as %p', (amount, text) => {
    render(<Money amount={amount} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
