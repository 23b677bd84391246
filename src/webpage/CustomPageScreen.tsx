/**
 * The custom page screen. Metro picks the platform's form by extension:
 * CustomPageScreen.native.tsx (react-native-webview) on phones and CustomPageScreen.web.tsx (a
 * sandboxed iframe) on the web. This file gives TypeScript, ESLint and Jest's resolver the
 * one import path; it is never bundled.
 */
export { CustomPageScreen } from './CustomPageScreen.native';
