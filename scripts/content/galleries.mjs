// The four photo galleries: their titles in display order, file names and the
// asset names of their pictures.
import { seededRandom } from './draw.mjs';

function countdown(from, to) {
  const titles = [];
  for (let n = from; n >= to; n -= 1) {
    titles.push(String(n).padStart(2, '0'));
  }
  return titles;
}

/**
 * Asset numbers look like upload times in milliseconds: the top picture of a
 * gallery has the gallery's newest time and each picture below it was
 * uploaded 40 to 130 seconds earlier (a fixed, seeded spacing).
 */
function uploadTimes(newest, count, seed) {
  const random = seededRandom(seed);
  const times = [];
  let t = newest;
  for (let i = 0; i < count; i += 1) {
    times.push(t);
    t -= 40_000 + Math.floor(random() * 90_000);
  }
  return times;
}

const MORNING = {
  folder: 'photogallery_1619053649_f35b6341f5',
  name: 'Morning Prayer',
  color: 0x52d20b,
  newest: 1619149307512,
  seed: 0x4d0a11,
  titles: countdown(94, 1).filter((t) => t !== '44'),
  fileName: (title, ext) =>
    /^0[1-9]$/.test(title) ? `${title.slice(1)}.${ext}` : `${title}.${ext}`,
  extension: () => 'jpg',
};

const EVENING = {
  folder: 'photogallery_1619053804_3e34ef59f6',
  name: 'Evening Prayer',
  color: 0xc2b91a,
  newest: 1619236918204,
  seed: 0xe7e41,
  titles: countdown(90, 1)
    .filter((t) => t !== '09')
    .flatMap((t) => (t === '20' ? ['20', '020'] : [t])),
  fileName: (title, ext) => `${title}.${ext}`,
  extension: () => 'jpg',
};

const DAILY = {
  folder: 'photogallery_1624422631_d204e0700a',
  name: 'Daily Prayer',
  color: 0xcbd20b,
  newest: 1624431873650,
  seed: 0xda117,
  titles: countdown(32, 1),
  fileName: (title, ext) => `${title}.${ext}`,
  extension: () => 'jpg',
};

const BIBLE = {
  folder: 'photogallery_1619053734_51e176311e',
  name: 'Bible Quotes',
  color: 0xd2cb0b,
  newest: 1619322740381,
  seed: 0xb1b1e,
  titles: countdown(41, 1).filter((t) => t !== '10'),
  fileName: (title, ext) => `${title}.${ext}`,
  // Every fifth picture (the 5th, 10th, ...) was uploaded with an upper-case extension.
  extension: (index) => (index % 5 === 4 ? 'JPG' : 'jpg'),
};

/** In the order of the app's activities. */
export const GALLERIES = [MORNING, EVENING, DAILY, BIBLE];

/** The pictures of one gallery, top to bottom, with everything needed to render them. */
export function picturesOf(gallery) {
  const times = uploadTimes(gallery.newest, gallery.titles.length, gallery.seed);
  return gallery.titles.map((title, index) => {
    const ext = gallery.extension(index);
    const assetName = `file_${times[index]}.${ext}`;
    return {
      index,
      title,
      fileName: gallery.fileName(title, ext),
      assetName,
      asset: `downloaded_assets/${gallery.folder}/${assetName}`,
      thumbnail: `assets/thumbnails/${gallery.folder}/file_${times[index]}.webp`,
    };
  });
}
