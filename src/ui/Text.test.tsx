/*
 * Checks that `Text` and `Input` pin the font scaling settings on a device and that
 * `FIXED_FONT_SCALE` is empty in the browser. The first two tests read the props that reach the
 * native element; the last loads the constant's module again under a mocked platform.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text as NativeText } from 'react-native';
import { Input } from './Input';
import { Text } from './Text';

const FIXED = { allowFontScaling: false, maxFontSizeMultiplier: 1 };

describe('system font size', () => {
  it('is ignored by the kit text and field, even when a caller asks for scaling', () => {
    // The kit's prop types leave these two settings out; the cast to `object` gets them past the
    // type check, so the order of the spreads is what is tested.
    const loose = { allowFontScaling: true, maxFontSizeMultiplier: 3 } as object;
    render(
      <>
        <Text {...loose}>Balance</Text>
        <Input {...loose} placeholder="Amount" />
      </>,
    );
    expect(screen.getByText('Balance').props).toMatchObject(FIXED);
    expect(screen.getByPlaceholderText('Amount').props).toMatchObject(FIXED);
  });

  it('leaves the text settings and the ref to the caller', () => {
    const ref = createRef<NativeText>();
    render(
      <Text ref={ref} numberOfLines={2} accessibilityRole="header">
        Title
      </Text>,
    );
    expect(screen.getByText('Title').props).toMatchObject({ numberOfLines: 2, accessibilityRole: 'header' });
    expect(ref.current).not.toBeNull();
  });

  it('is left alone in the browser, which has no system font scale', () => {
    // The constant is worked out once, when its module loads, so the module registry must be
    // emptied and the platform mocked before it is required again.
    jest.resetModules();
    jest.doMock('react-native/Libraries/Utilities/Platform', () => ({
      __esModule: true,
      default: { OS: 'web', select: (o: Record<string, unknown>) => o.web ?? o.default },
    }));
    const { FIXED_FONT_SCALE } = jest.requireActual<typeof import('./fixedScale')>('./fixedScale');
    expect(FIXED_FONT_SCALE).toEqual({});
    jest.dontMock('react-native/Libraries/Utilities/Platform');
  });
});
