// Generates the app's content: the gallery pictures and their thumbnails, the
// dashboard tile pictures and background, the "About Prayer" pages, the error
// page, the app icons, and the TypeScript modules that list them.
//
// Run with `npm run content`. The output is committed; the same input always
// gives the same bytes (every random choice comes from a fixed seed).
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { registerFonts } from './draw.mjs';
import { GALLERIES, picturesOf } from './galleries.mjs';
import {
  renderAdaptiveBackground,
  renderAdaptiveForeground,
  renderFavicon,
  renderIcon,
  renderSplashIcon,
} from './icons.mjs';
import { assetMapModule, galleryContentModule, startAssetMapModule } from './modules.mjs';
import { errorPage, indexPage, prayersPage } from './pages.mjs';
import { renderPicture, renderThumbnail } from './pictures.mjs';
import { ALL_TEXTS, VERSES } from './texts.mjs';
import { renderDashboardBackground, renderTile } from './tiles.mjs';

/**
 * Two levels up from this script's own folder, so output paths resolve the same way whatever
 * directory the command is run from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const PICTURE_QUALITY = 80;
// Thumbnails are lossy WebP, which phones (through expo-image) and browsers decode. Measured
// on every thumbnail of these pictures, WebP at 60 keeps closer to the picture (higher PSNR)
// than JPEG at 75 while taking about half the bytes, so all of them are WebP.
const THUMB_QUALITY = 60;
const TILE_QUALITY = 82;

const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1625301237469.png';
const PAGE_FOLDER = 'downloaded_assets/custompage_1625302332_7e114e4437';
/**
 * The bare file name at the end of this path is repeated as a literal in the indexPage call in
 * main. The two must change together, or the page's img would point at a name that was not
 * written.
 */
const PAGE_PICTURE = `${PAGE_FOLDER}/file_1625302564499.jpg`;

/** Tile picture of each gallery, by folder, and the text list its pictures cycle through. */
const GALLERY_EXTRAS = {
  photogallery_1619053649_f35b6341f5: {
    tile: 'file_1625302795098.jpg',
    theme: 'morning',
    texts: ALL_TEXTS,
    firstText: 0,
  },
  photogallery_1619053804_3e34ef59f6: {
    tile: 'file_1625302913642.jpg',
    theme: 'evening',
    texts: ALL_TEXTS,
    firstText: 31,
  },
  photogallery_1624422631_d204e0700a: {
    tile: 'file_1625302993236.jpg',
    theme: 'daily',
    texts: ALL_TEXTS,
    firstText: 55,
  },
  photogallery_1619053734_51e176311e: {
    tile: 'file_1625303034984.jpg',
    theme: 'bible',
    texts: VERSES,
    firstText: 20,
  },
};

/**
 * Grows by one entry per write call; printSummary takes its folder counts and totals from it, so a
 * file written any other way would not be counted.
 */
const written = [];

/**
 * Takes a path relative to ROOT and either a string or encoded image bytes. Buffer.byteLength
 * counts a string's UTF-8 bytes, not its characters, so the logged size matches the file on disk.
 */
function write(path, bytes) {
  const full = join(ROOT, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  written.push({ path, size: Buffer.byteLength(bytes) });
}

/** Removes pictures left from an earlier run (their numbers may have changed). */
function clearGenerated(folder, pattern) {
  const full = join(ROOT, folder);
  let names;
  try {
    names = readdirSync(full);
  } catch {
    // A folder that does not exist yet, as on a first run, has nothing to clear.
    return;
  }
  for (const name of names) {
    if (pattern.test(name) && statSync(join(full, name)).isFile()) {
      rmSync(join(full, name));
    }
  }
}

/**
 * Returns the digits as a string, or null when the name does not fit: "file_1619149307512.jpg"
 * gives "1619149307512". Keeping a string lets the caller check the digit count.
 */
function assetNumber(path) {
  const match = /file_(\d+)\.[A-Za-z]+$/.exec(path);
  return match ? match[1] : null;
}

/** The numbering rules: 13 digits, strictly decreasing down each gallery, unique app-wide. */
function checkNumbers(galleries, otherAssets) {
  const seen = new Map();
  const claim = (path) => {
    const number = assetNumber(path);
    if (!number || number.length !== 13) {
      throw new Error(`Asset number is not 13 digits: ${path}`);
    }
    if (seen.has(number)) {
      throw new Error(`Asset number used twice: ${path} and ${seen.get(number)}`);
    }
    seen.set(number, path);
    // Thirteen digits stay well below 2^53, so the conversion is exact and the order comparison
    // below can rely on it.
    return Number(number);
  };
  for (const { pictures } of galleries) {
    // Starts again for each gallery: order matters only within one, while uniqueness is checked
    // across all of them through the shared map. Infinity lets the first picture pass.
    let previous = Infinity;
    for (const picture of pictures) {
      const n = claim(picture.asset);
      if (n >= previous) {
        throw new Error(`Asset numbers do not decrease at ${picture.asset}`);
      }
      previous = n;
    }
  }
  otherAssets.forEach(claim);
}

async function main() {
  registerFonts(ROOT);

  const galleries = GALLERIES.map((gallery) => ({ gallery, pictures: picturesOf(gallery) }));
  const tileAssets = GALLERIES.map(
    (g) => `downloaded_assets/${g.folder}/${GALLERY_EXTRAS[g.folder].tile}`,
  );
  // Runs before anything is deleted or written, so a numbering error stops the run with the
  // earlier output still in place.
  checkNumbers(galleries, [...tileAssets, PAGE_PICTURE, DASHBOARD_BACKGROUND]);

  // Gallery pictures, thumbnails and tiles.
  for (const { gallery, pictures } of galleries) {
    const extras = GALLERY_EXTRAS[gallery.folder];
    // The pattern also matches the gallery's tile picture, so the tile has to be written again
    // later in this same pass.
    clearGenerated(`downloaded_assets/${gallery.folder}`, /^file_\d{13}\.(jpg|JPG)$/);
    rmSync(join(ROOT, 'assets', 'thumbnails', gallery.folder), { recursive: true, force: true });
    for (const picture of pictures) {
      // Starts at the gallery's own offset and wraps at the end of the list. With firstText 55 and
      // a list of 60 texts, picture 4 would take text 59 and picture 5 text 0.
      const text = extras.texts[(extras.firstText + picture.index) % extras.texts.length];
      const canvas = renderPicture(gallery, picture, text);
      write(picture.asset, canvas.encodeSync('jpeg', PICTURE_QUALITY));
      // Cut from the canvas in memory rather than from the encoded JPEG, so the thumbnail is
      // compressed only once.
      write(picture.thumbnail, renderThumbnail(canvas).encodeSync('webp', THUMB_QUALITY));
    }
    write(
      `downloaded_assets/${gallery.folder}/${extras.tile}`,
      renderTile(extras.theme).encodeSync('jpeg', TILE_QUALITY),
    );
  }

  // Dashboard background and the "About Prayer" page.
  write(DASHBOARD_BACKGROUND, renderDashboardBackground().encodeSync('png'));
  write(PAGE_PICTURE, renderTile('about').encodeSync('jpeg', TILE_QUALITY));
  write(`${PAGE_FOLDER}/index.html`, indexPage('file_1625302564499.jpg'));
  write(`${PAGE_FOLDER}/prayers.html`, prayersPage());
  write('assets/error_page.html', errorPage());

  // Icons.
  const icon = renderIcon();
  write('assets/icon.png', icon.encodeSync('png'));
  write('assets/adaptive-icon.png', renderAdaptiveForeground().encodeSync('png'));
  write('assets/adaptive-icon-background.png', renderAdaptiveBackground().encodeSync('png'));
  write('assets/splash-icon.png', renderSplashIcon().encodeSync('png'));
  write('assets/favicon.png', renderFavicon(icon).encodeSync('png'));

  // TypeScript modules.
  const contentPath = join(ROOT, 'src/app/content/galleryContent.generated.ts');
  const mapPath = join(ROOT, 'src/app/content/assetMap.generated.ts');
  const listed = galleries.map(({ gallery, pictures }) => ({ folder: gallery.folder, pictures }));
  write(
    'src/app/content/galleryContent.generated.ts',
    await galleryContentModule(listed, contentPath),
  );
  // Here key and file are the same path. The galleries hold 93, 90, 32 and 40 pictures, which with
  // four tiles, the background and the page picture makes 261 entries. tileAssets[i] relies on
  // both arrays following the order of GALLERIES.
  const bundled = [
    { key: DASHBOARD_BACKGROUND, file: DASHBOARD_BACKGROUND },
    ...galleries.flatMap(({ pictures }, i) => [
      ...pictures.map((p) => ({ key: p.asset, file: p.asset })),
      { key: tileAssets[i], file: tileAssets[i] },
    ]),
    { key: PAGE_PICTURE, file: PAGE_PICTURE },
  ];
  // Keyed by the full picture's path, not the thumbnail's, so one key finds either size.
  const thumbnails = galleries.flatMap(({ pictures }) =>
    pictures.map((p) => ({ key: p.asset, file: p.thumbnail })),
  );
  write(
    'src/app/content/assetMap.generated.ts',
    await assetMapModule(bundled, thumbnails, mapPath, ROOT),
  );

  const startPath = join(ROOT, 'src/app/content/startAssets.generated.ts');
  // Six entries that also appear in the bundled list: the background, four tiles and the page
  // picture, without any gallery picture.
  const startAssets = [DASHBOARD_BACKGROUND, ...tileAssets, PAGE_PICTURE].map((key) => ({
    key,
    file: key,
  }));
  write(
    'src/app/content/startAssets.generated.ts',
    await startAssetMapModule(startAssets, startPath, ROOT),
  );

  printSummary(galleries);
}

function printSummary(galleries) {
  const byFolder = new Map();
  for (const { path, size } of written) {
    const folder = dirname(path);
    const entry = byFolder.get(folder) ?? { files: 0, bytes: 0 };
    entry.files += 1;
    entry.bytes += size;
    byFolder.set(folder, entry);
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log('Galleries:');
  for (const { gallery, pictures } of galleries) {
    // For Bible Quotes this lists 37, 32, 27, 22, 17, 12, 06 and 01. The step from 12 to 06 comes
    // from the absent title 10.
    const upper = pictures.filter((p) => p.assetName.endsWith('.JPG')).map((p) => p.title);
    const note = upper.length ? `, "JPG" for ${upper.join(', ')}` : '';
    console.log(
      `  ${gallery.name.padEnd(15)} ${String(pictures.length).padStart(3)} pictures${note}`,
    );
  }
  console.log('Folders:');
  for (const [folder, { files, bytes }] of [...byFolder].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(
      `  ${folder.padEnd(58)} ${String(files).padStart(4)} files ${kb(bytes).padStart(9)}`,
    );
  }
  const total = written.reduce((sum, { size }) => sum + size, 0);
  // Has no starting value, so it needs at least one entry; main calls printSummary after its
  // writes. On equal sizes the earlier file is kept.
  const largest = written.reduce((a, b) => (b.size > a.size ? b : a));
  console.log(`Total: ${written.length} files, ${(total / 1024 / 1024).toFixed(1)} MB`);
  console.log(`Largest: ${largest.path} (${kb(largest.size)})`);
}

await main();
