/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';

import { startLoadingAppFonts } from './fontLoading.web';
import { appFontAssets } from './fontFiles';

describe('the font faces declared in the browser', () => {
  it('are every face of the app, by its family name, shown only once its file is in', () => {
    // The second call must find the style element by its id and return, or the page would hold
    // every face twice.
    startLoadingAppFonts();
    startLoadingAppFonts();
    const styles = document.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const css = styles[0]?.textContent ?? '';
    const families = Object.keys(appFontAssets);
    expect(families).toEqual(expect.arrayContaining(['Roboto_400Regular', 'Lato_700Bold']));
    for (const family of families) {
      // The address is resolved through expo-asset just as the loader does it, so the comparison
      // holds whatever path the test environment gives.
      const uri = Asset.fromModule(appFontAssets[family as keyof typeof appFontAssets]).uri;
      expect(css).toContain(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:block}`,
      );
    }
    // Together with the loop, the equal count rules out extra or repeated faces.
    expect(css.match(/@font-face/g)).toHaveLength(families.length);
  });
});
