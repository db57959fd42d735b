import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Money } from './Money';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [250.5, '₦250.50'],
    [0.125, '₦0.125'],
    [0.1255, '₦0.126'],
    [-0.1255, '₦-0.126'],
    [-1234.5, '₦-1,234.50'],
    [-0.0001, '₦0.00'],
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    [0, '₦0.00'],
    ['', '₦0.00'],
    ['1500', '₦1,500.00'],
    [999, '₦999.00'],
    [1000, '₦1,000.00'],
    [1234567.8, '₦1,234,567.80'],
    [1000000.0005, '₦1,000,000.001'],
    [999.9995, '₦1,000.00'],
    [12.3456, '₦12.346'],
  ])('%p shows %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('Money', () => {
  it.each([
    [false, 14, '700'],
    [true, 30, '800'],
  ])('large=%p draws the amount at scaled size %p, weight %p', (large, fontSize, fontWeight) => {
    render(<Money amount={5000} large={large} />);
    const text = screen.getByText('₦5,000.00');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize, fontWeight });
  });

  it('shows ₦0.00 without an amount', () => {
    render(<Money />);
    expect(screen.getByText('₦0.00')).toBeTruthy();
  });
});
