/*
 * Checks the dialog from outside: the name and role its card exposes, how a back request reaches
 * the owner, and the colour behind the card. Cards are found by their accessibility label, and the
 * back action is triggered by calling the modal's own `onRequestClose` prop.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { colors } from '#/ui/theme';
import { Dialog } from './Dialog';

type Node = ReturnType<typeof screen.getByText>;

/** The colour of the nearest drawn view holding the card, which is the backdrop. */
function backdropColor(card: Node): unknown {
  let up = card.parent;
  // Host elements have a string type such as `View`; components have a function or object.
  // Skipping the latter reaches the first ancestor that is really drawn.
  while (up && typeof up.type !== 'string') up = up.parent;
  return StyleSheet.flatten(up?.props.style).backgroundColor;
}

describe('Dialog', () => {
  it('names its card for assistive technology and shows the title over the content', () => {
    render(
      <Dialog visible role="dialog" label="Continue with Copied Number" title="Save 08031234567">
        <Text>Name for this number</Text>
      </Dialog>,
    );
    const card = screen.getByLabelText('Continue with Copied Number');
    expect(card.props.role).toBe('dialog');
    // Text content is joined without a separator, so this one string also proves that the title
    // comes before the body.
    expect(card).toHaveTextContent('Save 08031234567Name for this number');
  });

  it('hands the back action to its owner, and ignores it when the owner gives none', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(
      <Dialog visible onRequestClose={onRequestClose}>
        <Text>Body</Text>
      </Dialog>,
    );
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    rerender(
      <Dialog visible>
        <Text>Body</Text>
      </Dialog>,
    );
    // The modal must still receive a callable handler when the owner passes none, or this call
    // would throw.
    expect(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('draws no card once its content is gone', () => {
    render(
      <Dialog visible label="Remove saved number">
        {null}
      </Dialog>,
    );
    // The dialog is still `visible` here, so it is the null content alone that removes the card.
    expect(screen.queryByLabelText('Remove saved number')).toBeNull();
  });

  // The first row leaves `backdrop` undefined to exercise the default; the second must come
  // through unchanged.
  it.each([
    ['the theme overlay', undefined, colors.overlay],
    ['a stated dimming', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.7)'],
  ])('dims the screen with %s', (_case, backdrop, expected) => {
    render(
      <Dialog visible backdrop={backdrop} label="Notice">
        <Text>Body</Text>
      </Dialog>,
    );
    expect(backdropColor(screen.getByLabelText('Notice'))).toBe(expected);
  });
});
