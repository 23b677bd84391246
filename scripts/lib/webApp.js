// The parts of the installable, offline web app that a web export gains at its last step
// (scripts/build-service-worker.mjs): the web app manifest, the tags of index.html that name
// it, and the service worker's configuration for Workbox. Kept apart from the script so that
// tests can check them on a small export of their own.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { loadAppModule } = require('./appModule');

const MANIFEST_FILE = 'manifest.webmanifest';
const SERVICE_WORKER_FILE = 'sw.js';
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/** Full pictures kept for offline use, the least recently used dropped beyond this. */
const PICTURE_CACHE_ENTRIES = 300;
const PICTURE_CACHE = 'pictures';
/** Where the app names the font files it bundles for its text. */
const FONT_FILES_MODULE = 'src/app/theme/fontFiles.ts';

class WebAppError extends Error {}

/** An ARGB number (0xAARRGGBB) as a CSS colour #RRGGBB; only an opaque colour will do. */
function cssHex(argb) {
  if (!Number.isInteger(argb) || argb >>> 24 !== 0xff) {
    throw new WebAppError(`the dashboard's app bar colour ${argb} is not an opaque ARGB colour`);
  }
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * The manifest's colours from the app's theme, worked out as its definition does: the theme
 * colour is the dashboard's app bar colour, the background the screens' background.
 */
function appColors(root) {
  const theme = loadAppModule(root, 'src/app/content/orisellaTheme.ts');
  const { activityTheme, appBarColor } = loadAppModule(root, 'src/app/theme/appTheme.ts');
  const app = theme.buildOrisellaAppTheme();
  return {
    themeColor: cssHex(appBarColor(activityTheme(app, theme.dashboardAppBarVariation()))),
    backgroundColor: cssHex(app.scaffoldBackgroundColor),
  };
}

/** The web app manifest: what a browser needs to install the app and start it at "/". */
function webAppManifest({ themeColor, backgroundColor }) {
  return {
    name: 'Orisella',
    short_name: 'Orisella',
    description: 'Prayer pictures for every day: galleries to browse, share and keep.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * `html` with the manifest, the theme colour and the touch icon named in its head; as it was
 * when it names them already (the step ran before on this export). Refused when the head is
 * missing or names a manifest or theme colour of its own.
 */
function withWebAppTags(html, { themeColor }) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS[0].file}" />`,
  ].join('');
  if (html.includes(tags)) return html;
  if (/<link[^>]+rel=["']?manifest|<meta[^>]+name=["']?theme-color/i.test(html)) {
    throw new WebAppError('index.html already names a manifest or theme colour of its own');
  }
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return html.slice(0, at) + tags + html.slice(at);
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new WebAppError('index.html has no <head>');
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

/** The base names of the text fonts the app bundles (Lato_700Bold, …), read from its module. */
function textFontNames(root) {
  const source = readFileSync(join(root, FONT_FILES_MODULE), 'utf8');
  const names = [];
  for (const [, list] of source.matchAll(/import\s*{([^}]*)}\s*from\s*'@expo-google-fonts\//g)) {
    names.push(...list.split(',').map((name) => name.trim()));
  }
  const fonts = names.filter((name) => /^[A-Za-z]+_\w+$/.test(name));
  if (fonts.length === 0) throw new WebAppError(`${FONT_FILES_MODULE} names no font file`);
  return fonts;
}

/**
 * What the worker keeps from the first visit on, as globs over the export: the page and its
 * scripts, the manifest and icons, the fonts the app draws with (its text faces and the icon
 * fonts), the start screen's pictures, every thumbnail, and the custom page's files and the
 * error page (published under bundle/).
 */
function precachePatterns(root, startPictures) {
  const fonts = textFontNames(root).map(
    (name) => `assets/node_modules/@expo-google-fonts/**/${name}.*.ttf`,
  );
  const pictures = startPictures.map((asset) => {
    const dot = asset.lastIndexOf('.');
    return `assets/${asset.slice(0, dot)}.*${asset.slice(dot)}`;
  });
  return [
    'index.html',
    'favicon.ico',
    MANIFEST_FILE,
    'icons/*.png',
    '_expo/static/js/**/*.js',
    'assets/node_modules/@expo/vector-icons/**/*.ttf',
    ...fonts,
    ...pictures,
    'assets/assets/thumbnails/**/*.webp',
    'bundle/**/*.{html,htm,css,js,jpg,jpeg,png,webp,svg,gif}',
  ];
}

/** The start screen's pictures (asset paths), from the app's generated start asset map. */
function startPicturesOf(root) {
  const source = readFileSync(join(root, 'src/app/content/startAssets.generated.ts'), 'utf8');
  const assets = [...source.matchAll(/^\s*'(downloaded_assets\/[^']+)':/gm)].map(([, a]) => a);
  if (assets.length === 0) throw new WebAppError('the start asset map lists no picture');
  return assets;
}

/**
 * Workbox's generateSW options for the export in `exportDir`. The worker does not take over
 * a page in use on its own: it waits until the page asks (a SKIP_WAITING message, which the
 * generated worker answers) and then claims the open pages.
 */
function serviceWorkerOptions(root, exportDir) {
  return {
    globDirectory: exportDir,
    globPatterns: precachePatterns(root, startPicturesOf(root)),
    // Workbox leaves node_modules out by default; the export's fonts stand under that name.
    globIgnores: ['sw.js'],
    // The scripts, fonts and pictures carry Metro's content hash in their names.
    dontCacheBustURLsMatching: /\.[0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(exportDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    // Every address of the app is the page; files (anything with an extension) and the
    // published pages under /bundle/ are themselves.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/bundle\//, /^\/_expo\//, /^\/assets\//, /\/[^/]+\.[^/]+$/],
    runtimeCaching: [
      {
        // A full gallery picture, kept once it has been shown. Precached pictures (the
        // start screen's) are answered by the precache first.
        urlPattern: /\/assets\/downloaded_assets\/.+\.(jpe?g|png|webp)$/i,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { maxEntries: PICTURE_CACHE_ENTRIES },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

module.exports = {
  ICONS,
  MANIFEST_FILE,
  PICTURE_CACHE,
  PICTURE_CACHE_ENTRIES,
  SERVICE_WORKER_FILE,
  WebAppError,
  cssHex,
  appColors,
  serviceWorkerOptions,
  webAppManifest,
  withWebAppTags,
};
