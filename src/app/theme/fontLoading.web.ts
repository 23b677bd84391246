import { Asset } from 'expo-asset';

import { appFontAssets } from './fontFiles';

const STYLE_ID = 'app-font-faces';

/**
 * Declares the app's font faces to the browser, as the app starts. The files are downloads
 * here, and the browser fetches a face only when text on the page is drawn in it: the start
 * screen waits for the few faces it shows, not for every face of the app (the icon fonts
 * alone are several hundred kilobytes). A face still on its way keeps its text invisible for
 * the browser's blocking period (`font-display: block`), so no text is drawn in a fallback
 * face and then redrawn.
 */
export function startLoadingAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const rules = Object.entries(appFontAssets).map(
    ([family, module]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(
        Asset.fromModule(module).uri,
      )});font-display:block}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** In the browser the root view is drawn at once: text waits for its face by itself. */
export function useAppFontsReady(): boolean {
  return true;
}
