import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { ScreenDeps } from '../frame/deps';
import type { Route, ScreenStack } from '../frame/routes';
import { ScreenContext } from '../frame/ScreenContext';
import { Header } from './Header';
import { Loading } from './Loading';
import { MarkupText } from './MarkupText';
import { NotFound } from './NotFound';
import { colors, styles } from './palette';
import { ReloadButton } from './ReloadButton';
import { texts } from './texts';

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('NotFound', () => {
  it.each([
    ['a keyword', 'donasi', '"donasi"'],
    ['an empty keyword', '', '""'],
  ])('in its NotFound mode shows %s between double quotes', (_, keyword, shown) => {
    render(<NotFound NotFound keyword={keyword} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(texts.common.notFound)).toBeTruthy();
    expect(screen.queryByText(texts.common.connectionTitle)).toBeNull();
  });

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
    fireEvent.press(screen.getByRole('button', { name: texts.common.reload }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is white in its NotFound mode whatever bgColor is, and NotFound wins over Connection', () => {
    render(<NotFound NotFound Connection bgColor keyword="x" />);
    expect(backgroundOf('not-found')).toBe(colors.white);
    expect(screen.queryByText(texts.common.connectionTitle)).toBeNull();
  });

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
  /** A stack that only keeps its list of routes. */
  function fakeStack(initial: Route[]) {
    const routes = [...initial];
    const stack: ScreenStack = {
      push: (key, ...params) => void routes.push({ key, params: params[0] } as Route),
      pop: () => void routes.pop(),
      popN: (n) => void routes.splice(-n, n),
      replaceTop: (key, ...params) => void routes.splice(-1, 1, { key, params: params[0] } as Route),
      routes: () => [...routes],
    };
    return stack;
  }

  function renderHeader(moreBtn?: boolean) {
    const stack = fakeStack([
      { key: 'HomePage', params: undefined },
      { key: 'Report', params: { title: 'Laporan Program' } },
      { key: 'Profile', params: { data: { id: 7 }, pointUser: 0 } },
    ]);
    const deps = { stack } as Pick<ScreenDeps, 'stack'> as ScreenDeps;
    render(
      <ScreenContext.Provider value={deps}>
        <Header title="Profil" moreBtn={moreBtn}>
          <Text>content</Text>
        </Header>
      </ScreenContext.Provider>,
    );
    return stack;
  }

  it('shows its title and content, and its back button pops exactly one route', () => {
    const stack = renderHeader();
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.back }));
    expect(stack.routes().map((r) => r.key)).toEqual(['HomePage', 'Report']);
  });

  it('has no settings button without moreBtn', () => {
    renderHeader(false);
    expect(screen.queryByRole('button', { name: texts.a11y.settings })).toBeNull();
  });

  it('pushes MoreProfile without parameters from its settings button', () => {
    const stack = renderHeader(true);
    fireEvent.press(screen.getByRole('button', { name: texts.a11y.settings }));
    expect(stack.routes().slice(-2)).toEqual([
      { key: 'Profile', params: { data: { id: 7 }, pointUser: 0 } },
      { key: 'MoreProfile', params: undefined },
    ]);
  });
});

describe('MarkupText', () => {
  it('renders its runs inside the enclosing text', () => {
    render(
      <Text testID="line" numberOfLines={2}>
        <MarkupText value={'a <b>b</b> \uE000c\uE001 &amp; d'} />
      </Text>,
    );
    expect(screen.getByTestId('line')).toHaveTextContent('a b c & d');
    expect(StyleSheet.flatten(screen.getByText('b').props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});

describe('styles', () => {
  it('applies the named palette styles and ignores unknown names', () => {
    expect(StyleSheet.flatten(styles('bgGreen', 'noSuchStyle', 'colorWhite'))).toEqual({
      backgroundColor: colors.green,
      color: colors.white,
    });
    expect(styles('noSuchStyle')).toEqual([]);
  });
});
