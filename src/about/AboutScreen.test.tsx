/*
 * Renders the app at `/about` through the shared screen helper and checks the screen's texts,
 * column layout, scrollbar, tint, button and bottom inset. Elements are found by test id or role,
 * and styles are flattened before comparison, so the expectations hold the final values, however
 * the component combines its style arrays. The press case swaps in a launcher that records
 * addresses, and has to let its promises settle before reading them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlatformServices } from '../platform/PlatformServices';
import type { UrlLauncher } from '../platform/urlLauncher/types';
import { DEVELOPER_PAGE_LABEL } from './AboutScreen';
import { makeDefinition, makeEntry } from '../app/definition/appDefinition';
import { freshDefinition, renderScreens, testSettings } from '../main/testing/renderScreens';

/**
 * Merges nested style arrays into one object, later entries winning; null entries vanish, so an
 * unset property reads as undefined.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

function fakeLauncher(canOpen: boolean) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async () => canOpen,
    open: async (address) => {
      opened.push(address);
    },
  };
  // `opened` is the very array the launcher pushes to, so it can be read after a press. The cast
  // hides that the launcher is the only service supplied.
  return { services: { urlLauncher: launcher } as PlatformServices, opened };
}

const renderAbout = (services?: PlatformServices) =>
  renderScreens({ initialRoute: '/about', services });

/** Lets the launcher's answers (promises) settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the About screen', () => {
  it.each([
    ['about-version', 'VERSION 2.0.7 / 13', 10],
    ['about-title', '"Orisella"', 34],
    ['about-developer', 'Vornelabs', 24],
  ])('shows %s as %p in the theme style of size %p, in the on-surface colour', (id, text, size) => {
    renderAbout();
    // The text is the element's only child, so `children` is a plain string, quotation marks of
    // the title included.
    const element = screen.getByTestId(id);
    expect(element.props.children).toBe(text);
    expect(flat(element)).toMatchObject({
      fontFamily: 'Roboto_300Light',
      fontSize: size,
      color: '#000000',
    });
  });

  it('keeps the empty description line one line of bodyText2 high', () => {
    renderAbout();
    const line = screen.getByTestId('about-description');
    // No layout runs here, so the height itself cannot be measured; the zero-width space standing
    // in for the empty text is checked instead.
    expect(line.props.children).toBe('\u200b');
    expect(flat(line)).toMatchObject({ fontSize: 14, color: '#000000' });
  });

  it('lays the column out with its gaps and a 1 : 3 + 1 split of the free height', () => {
    renderAbout();
    const scroll = screen.getByTestId('about-scroll');
    // the column is at least as tall as the body, so the flexible spaces share what is left
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      alignItems: 'center',
    });
    // The anchored pattern leaves out `about-body` and `about-scroll`. Matches come in tree order,
    // so the list also proves the order of the column.
    const items = screen
      .getAllByTestId(/^about-(gap|flex|version|title|developer|button|description)$/)
      .map((child) => {
        const style = flat(child);
        // Gaps share one id, as do flexible spaces, so each is told apart by its size: a height of
        // 32 becomes `gap 32`.
        if (child.props.testID === 'about-gap') return `gap ${style.height}`;
        if (child.props.testID === 'about-flex') return `flex ${style.flexGrow}`;
        return String(child.props.testID);
      });
    // The weights add up to 5: of 500 free units, 100 go above the button and 300 + 100 below it.
    expect(items).toEqual([
      'gap 32',
      'about-version',
      'gap 24',
      'about-title',
      'gap 4',
      'about-developer',
      'flex 1',
      'gap 8',
      'about-button',
      'gap 16',
      'about-description',
      'gap 32',
      'flex 3',
      'flex 1',
      'gap 8',
      'gap 10',
    ]);
  });

  it('scrolls with a scrollbar that is always shown', () => {
    renderAbout();
    const scroll = screen.getByTestId('about-scroll');
    // The component spreads further scrollbar props after setting these two, so this checks the
    // values left once any override has applied.
    expect(scroll.props.persistentScrollbar).toBe(true);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(true);
  });

  it.each([
    ['without a background picture', undefined, undefined],
    [
      'over a background picture',
      'downloaded_assets/file_1625301237469.png',
      'rgba(0, 0, 0, 0.451)',
    ],
  ])('tints the body %s with %p', (_, picture, tint) => {
    // Builds a changed copy in which only the About activity gains a picture; with no picture
    // given, each entry passes through as it is.
    const real = freshDefinition();
    const definition = makeDefinition({
      ...real,
      activities: real.activities.map((entry) =>
        entry.activity.kind === 'about' && picture !== undefined
          ? makeEntry({ ...entry.activity, backgroundPicture: picture })
          : entry,
      ),
    });
    renderScreens({ definition, initialRoute: '/about' });
    // The tint's alpha 0x73 is 115, and 115 / 255 gives the 0.451 expected here; without a picture
    // no background colour is set at all.
    expect(flat(screen.getByTestId('about-body')).backgroundColor).toBe(tint);
  });

  it('draws the developer page button as an outlined pill on 45 % black', () => {
    renderAbout();
    const button = screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL });
    expect(flat(button)).toMatchObject({
      borderRadius: 9999,
      borderWidth: 1,
      borderColor: '#000000',
      backgroundColor: 'rgba(0, 0, 0, 0.451)',
      paddingHorizontal: 40,
      paddingVertical: 20,
    });
    expect(flat(within(button).getByText(DEVELOPER_PAGE_LABEL))).toMatchObject({
      fontSize: 14,
      color: '#000000',
    });
  });

  it('hands the developer page address to the launcher', async () => {
    const { services, opened } = fakeLauncher(true);
    renderAbout(services);
    fireEvent.press(screen.getByRole('button', { name: DEVELOPER_PAGE_LABEL }));
    // The press handler does not await the launch, so the address may not have been recorded yet
    // when the press returns.
    await settle();
    expect(opened).toEqual([testSettings.developerPageAddress]);
  });
});

describe('the About screen and the safe area', () => {
  it.each([
    [34, 34],
    [0, 0],
  ])('ends the column %p above the bottom of the screen for an inset of %p', (inset, padding) => {
    // The inset becomes padding inside the scrolled content, so the column's end can scroll clear
    // of it; an inset of 0 adds no padding.
    renderScreens({ initialRoute: '/about', bottomInset: inset });
    const scroll = screen.getByTestId('about-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingBottom: padding,
    });
  });
});
