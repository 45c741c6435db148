/*
 * Renders the small shared components and checks what a user would find: visible texts, buttons by
 * their accessible names, and background colours. Most lookups go through the shared texts and
 * colours, so rewording a label or changing a shade there does not break these tests. Style checks
 * flatten the style prop first, and button checks press the element and look at what the callback
 * recorded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Header } from './Header';
import { Loading } from './Loading';
import { MarkupText } from './MarkupText';
import { NotFound } from './NotFound';
import { colors, styles } from './palette';
import { ReloadButton } from './ReloadButton';
import { texts } from './texts';

/**
 * A style prop may be a nested array, as styles() returns one, so it is flattened to the values
 * that win. getByTestId throws when the view is absent, so a missing view fails the test here.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('NotFound', () => {
  // The limit of 100 counts whole characters, not UTF-16 units: each emoji takes two units, so a
  // cut at 100 units would leave only 50 of them. Exactly 100 characters get no ellipsis.
  it.each([
    ['a keyword', 'donasi', '"donasi"'],
    ['an empty keyword', '', '""'],
    ['a keyword of 100 characters in full', 'k'.repeat(100), `"${'k'.repeat(100)}"`],
    ['the start of a longer keyword, cut with an ellipsis', `${'😀'.repeat(100)}xyz`, `"${'😀'.repeat(100)}\u2026"`],
  ])('in its NotFound mode shows %s between double quotes', (_, keyword, shown) => {
    render(<NotFound NotFound keyword={keyword} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(texts.common.notFound)).toBeTruthy();
    expect(screen.queryByText(texts.common.connectionTitle)).toBeNull();
  });

  // The colour row expects soft grey, not '#123456': a given colour only switches the grey on and
  // is not used itself.
  it.each([
    ['no bgColor', undefined, colors.white],
    ['bgColor as a plain flag', true, colors.softGrey],
    ['bgColor as a colour', '#123456', colors.softGrey],
  ])('in its Connection mode with %s has the right background and the child below', (_, bgColor, expected) => {
    const onPress = jest.fn();
    render(
      <NotFound Connection bgColor={bgColor}>
        <ReloadButton onPress={onPress} />
      </NotFound>,
    );
    expect(backgroundOf('connection')).toBe(expected);
    expect(screen.getByText(texts.common.connectionTitle)).toBeTruthy();
    expect(screen.getByText(texts.common.connectionHint)).toBeTruthy();
    // Pressing the reload button shows that the child is really rendered and still reaches its own
    // handler.
    fireEvent.press(screen.getByRole('button', { name: texts.common.reload }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is white in its NotFound mode whatever bgColor is, and NotFound wins over Connection', () => {
    render(<NotFound NotFound Connection bgColor keyword="x" />);
    expect(backgroundOf('not-found')).toBe(colors.white);
    expect(screen.queryByText(texts.common.connectionTitle)).toBeNull();
  });

  // Without a mode even the child is left out, so the rendered tree is null.
  it('shows nothing with neither flag', () => {
    render(
      <NotFound keyword="x">
        <Text>child</Text>
      </NotFound>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Loading', () => {
  it.each([
    ['its bgColor', '#f2f2f2', '#f2f2f2'],
    ['white without one', undefined, colors.white],
  ])('has %s as background', (_, bgColor, expected) => {
    render(<Loading bgColor={bgColor} />);
    expect(backgroundOf('loading')).toBe(expected);
  });
});

describe('Header', () => {
  function renderHeader(withSettings: boolean) {
    // The array is handed back while still empty; later presses add to it, so a test reads it
    // after pressing.
    const calls: string[] = [];
    render(
      <Header title="Profil" onBack={() => calls.push('back')} moreBtn={withSettings ? () => calls.push('settings') : undefined}>
        <Text>content</Text>
      </Header>,
    );
    return calls;
  }

  it('shows its title and content, and its back button calls back once', () => {
    const calls = renderHeader(false);
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.back }));
    expect(calls).toEqual(['back']);
  });

  it.each([
    [false, []],
    [true, ['settings']],
  ])('with a settings callback given %p, the settings button is there and calls it', (withSettings, expected) => {
    const calls = renderHeader(withSettings);
    // queryByRole gives null for an absent button where getByRole would throw, which lets one test
    // cover both cases. Without the callback nothing is pressed and the list stays empty.
    const button = screen.queryByRole('button', { name: texts.a11y.settings });
    expect(button !== null).toBe(withSettings);
    if (button) fireEvent.press(button);
    expect(calls).toEqual(expected);
  });
});

describe('MarkupText', () => {
  it('renders its runs inside the enclosing text', () => {
    render(
      <Text testID="line" numberOfLines={2}>
        <MarkupText value={'a <b>b</b> \uE000c\uE001 &amp; d'} />
      </Text>,
    );
    // The tags and the highlight marks must vanish and '&amp;' must be decoded, while the blanks
    // between the runs stay.
    expect(screen.getByTestId('line')).toHaveTextContent('a b c & d');
    // The text query matches 'b' as a whole, so the bold run has to be a text element of its own,
    // not part of the line.
    expect(StyleSheet.flatten(screen.getByText('b').props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});

describe('styles', () => {
  it('applies the named palette styles and ignores unknown names', () => {
    // The exact comparison shows that the unknown name between the two known ones adds no property
    // and does not stop the later one.
    expect(StyleSheet.flatten(styles('bgGreen', 'noSuchStyle', 'colorWhite'))).toEqual({
      backgroundColor: colors.green,
      color: colors.white,
    });
    expect(styles('noSuchStyle')).toEqual([]);
  });
});
