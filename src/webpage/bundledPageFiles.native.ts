/// <reference types="expo/types" />
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { ERROR_PAGE_ASSET, type PageFiles, type PageLocation } from './pageFiles';

/**
 * How a custom page's folder of HTML ships in the native app.
 *
 * A page links to its siblings by relative address ("prayers.html", "file_….jpg"), so the web
 * view must load it from a folder that holds those siblings under their own names. The app
 * bundle does not keep such a folder: Metro packs every asset under a name of its own (Android
 * flattens them into res/raw, iOS keeps them beside the JS bundle, development builds serve
 * them from the packager). So every file of every page folder ("downloaded_assets/custompage_…/")
 * and the error page are bundled as ordinary assets through `require.context`, and at run time
 * expo-asset brings each one to a local file (copying it out of the bundle, or downloading it
 * from the packager in development) and expo-file-system copies it to
 * `<cache>/bundle/<its asset path>`. The web view then loads the page as a plain file:
 * relative links and pictures resolve inside that folder, a missing sibling fails to load (and
 * the error page is shown), and the iOS web view is given read access to the folder of the page
 * it shows only.
 *
 * The files are copied again on every visit, so that a new version of the app (or a cache the
 * system cleared) never leaves stale or missing pages behind; the copy takes a few
 * milliseconds.
 */

const ROOT_NAME = 'bundle';

/** Asset path → bundled module, for every file of every page folder and the error page. */
function bundledPageModules(): Map<string, number> {
  const modules = new Map<string, number>();
  // `require.context` is resolved by Metro at build time; it lists the files at build time.
  const pageFolders = require.context(
    '../../downloaded_assets',
    true,
    /^\.\/custompage_[^/]+\/[^/]+$/,
  );
  for (const key of pageFolders.keys()) {
    modules.set(`downloaded_assets/${key.replace(/^\.\//, '')}`, pageFolders(key) as number);
  }
  modules.set(ERROR_PAGE_ASSET, require('../../assets/error_page.html') as number);
  return modules;
}

const segments = (assetPath: string) => assetPath.split('/');

async function installFile(root: Directory, assetPath: string, module: number): Promise<void> {
  const asset = await Asset.fromModule(module).downloadAsync();
  const source = new File(asset.localUri ?? asset.uri);
  const target = new File(root, ...segments(assetPath));
  target.parentDirectory.create({ intermediates: true, idempotent: true });
  await source.copy(target, { overwrite: true });
}

/** The page files under `root()` (a function, so that nothing touches the disk on import). */
export function createBundledPageFiles(
  root: () => Directory = () => new Directory(Paths.cache, ROOT_NAME),
): PageFiles {
  let installing: Promise<void> = Promise.resolve();
  return {
    locate(pageAsset): PageLocation {
      const folder = root();
      return {
        pageUri: new File(folder, ...segments(pageAsset)).uri,
        errorPageUri: new File(folder, ...segments(ERROR_PAGE_ASSET)).uri,
      };
    },
    install() {
      // One copy at a time, so that two visits never write the same file at once.
      installing = installing
        .catch(() => {})
        .then(async () => {
          const folder = root();
          await Promise.all(
            [...bundledPageModules()].map(([assetPath, module]) =>
              installFile(folder, assetPath, module),
            ),
          );
        });
      return installing;
    },
  };
}

/** The app's page files (one set for the whole run). */
export const bundledPageFiles: PageFiles = createBundledPageFiles();
