import WebView, { type WebViewProps } from 'react-native-webview';

import type { CustomPageActivity } from '../app/definition/records';
import { bundledPageFiles } from './bundledPageFiles.native';
import { NativeCustomPage, type PageWebViewProps } from './NativeCustomPage';

/**
 * The web view settings of a custom page. The ones that keep the page from reaching what it
 * must not are set here even where they are react-native-webview's defaults, so that a
 * change of the library's defaults cannot open them. Settings not named keep its defaults.
 */
const PAGE_SETTINGS = {
  // Every address reaches the link policy (onShouldStartLoadWithRequest). The default list
  // lets only http and https through and hands every other address to the system itself,
  // which would take file pages and in-app links away from the policy.
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserAction: false,
  // Zoom: pinch gestures on, the on-screen zoom buttons off (Android).
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  // DOM storage on (Android). Web SQL database storage has no switch in react-native-webview
  // and is gone from current Android web views.
  domStorageEnabled: true,
  // The page may load further files of the bundle (Android; which ones, the link policy
  // decides)...
  allowFileAccess: true,
  // ...but a file page may not read other files by script, nor reach other origins.
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  // No content:// addresses (Android): react-native-webview turns content access off in every
  // web view it makes and has no prop for it (the native check asserts both).
  // A page of the bundle never loads http content (Android).
  mixedContentMode: 'never',
  // No location for the page, no windows opened by script, no link previews that would load
  // a link's target outside the policy (iOS).
  geolocationEnabled: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowsLinkPreview: false,
  // Wide viewport and overview mode off (Android): the page is laid out at the web view's
  // width, not zoomed out.
  scalesPageToFit: false,
  // No second windows (Android): a link with a target opens in this web view, under the
  // policy like every other navigation.
  setSupportMultipleWindows: false,
  // iOS: video plays inside the page; swipes step back and forward through the page.
  allowsInlineMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  // The native web view is a view of the React Native hierarchy on Android (no separate
  // composition setting exists); layers keep their default.
} satisfies WebViewProps;

function PageWebView(props: PageWebViewProps) {
  return <WebView {...PAGE_SETTINGS} {...props} />;
}

/** The custom page of a CustomPageActivity, in react-native-webview. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  return <NativeCustomPage activity={activity} WebView={PageWebView} files={bundledPageFiles} />;
}
