/*
 * Drives `Sheet` through its ways of closing and checks what it draws. The `sheet` helper renders
 * a visible sheet and hands back the `onClose` mock, which the tests then count calls on.
 * `hostAncestors` reaches the panel and backdrop, which carry no text or label of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { colors } from '#/ui/theme';
import { Sheet } from './Sheet';

type Options = Partial<Parameters<typeof Sheet>[0]>;
type Node = ReturnType<typeof screen.getByText>;

/** The drawn views that hold a node, innermost first. */
function hostAncestors(node: Node): Node[] {
  // The tree mixes components, whose type is a function or object, with drawn elements, whose type
  // is a string such as "View"; only the latter are kept.
  const found: Node[] = [];
  for (let up = node.parent; up; up = up.parent) if (typeof up.type === 'string') found.push(up);
  return found;
}

/**
 * Options are spread last, so passing `onClose` in them would leave the returned mock unused.
 */
function sheet(options: Options = {}) {
  const onClose = jest.fn();
  render(
    <Sheet visible onClose={onClose} {...options}>
      <Text>Sheet body</Text>
    </Sheet>,
  );
  return onClose;
}

describe('Sheet', () => {
  it('shows its title and content only while visible', () => {
    sheet({ title: 'Select bank' });
    expect(screen.getByText('Select bank')).toBeTruthy();
    expect(screen.getByText('Sheet body')).toBeTruthy();
    screen.rerender(
      <Sheet visible={false} onClose={jest.fn()} title="Select bank">
        <Text>Sheet body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  // The closing actions are functions because the rows are built before anything is rendered; each
  // looks up its control when called, after `sheet` has run.
  it.each([
    ['the back action', { backdropLabel: 'Close sheet' }, (): void => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['the backdrop', { backdropLabel: 'Close sheet' }, (): void => fireEvent.press(screen.getByLabelText('Close sheet'))],
    ['the "Close" link', { closeLink: true }, (): void => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('closes from %s', (_how, options: Options, close) => {
    const onClose = sheet(options);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers neither backdrop control nor "Close" link unless asked', () => {
    sheet();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ignores the backdrop while it is disabled', () => {
    const onClose = sheet({ backdropLabel: 'Close sheet', backdropDisabled: true });
    const backdrop = screen.getByLabelText('Close sheet');
    expect(backdrop).toBeDisabled();
    fireEvent.press(backdrop);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sits on the card colour over the overlay, its style adding to the panel', () => {
    sheet({ style: { maxHeight: '78%' } });
    // Innermost first, the body text sits in the panel and the panel in the backdrop, so the first
    // two entries are those two.
    const [panel, backdrop] = hostAncestors(screen.getByText('Sheet body'));
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ backgroundColor: colors.card, maxHeight: '78%' });
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ backgroundColor: colors.overlay });
  });
});
