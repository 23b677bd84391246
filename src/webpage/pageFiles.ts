/** The asset path of the page shown in place of a page that failed to load. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/** Where the web view finds a page of the app bundle and the error page. */
export interface PageLocation {
  /** The file address of the page asset. */
  readonly pageUri: string;
  /** The file address of the error page. */
  readonly errorPageUri: string;
}

/** The bundle's page files, as the native web view loads them. */
export interface PageFiles {
  /** The addresses of a page asset ("downloaded_assets/…/index.html") and the error page. */
  locate(pageAsset: string): PageLocation;
  /** Puts the page files in place; the web view is given the page once this has settled. */
  install(): Promise<void>;
}
