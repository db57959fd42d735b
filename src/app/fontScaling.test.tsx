/*
 * Checks that importing `./fontScaling` is enough to make text and text inputs ignore the system
 * font size. The import is there for its effect alone; nothing is called from it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';
import './fontScaling';

// Like the real ones, these are function components, on which React ignores default props.
jest.mock('react-native/Libraries/Text/Text', () => ({
  __esModule: true,
  default: function Text(props: object) {
    return jest.requireActual('react').createElement('Text', props);
  },
}));
jest.mock('react-native/Libraries/Components/TextInput/TextInput', () => ({
  __esModule: true,
  default: function TextInput(props: object) {
    return jest.requireActual('react').createElement('TextInput', props);
  },
}));

describe('system font size', () => {
  it('is ignored by text and text inputs', () => {
    render(
      <>
        <Text>Balance</Text>
        <TextInput placeholder="Amount" />
      </>,
    );
    // These are the props that reached the host elements, so settings lost on the way through the
    // function components would fail here.
    for (const node of [screen.getByText('Balance'), screen.getByPlaceholderText('Amount')]) {
      expect(node.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
    }
  });
});
