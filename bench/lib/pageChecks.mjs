// Conditions evaluated inside the page (polled on every animation frame). Each returns the
// page's clock (performance.now()) once it holds, or false.

/** Both named tiles are on screen with their pictures loaded. */
export function tilesPainted(names) {
  for (const name of names) {
    const tile = document.querySelector(`[data-testid="tile-card:${name}"]`);
    if (!tile) return false;
    const images = tile.querySelectorAll('img');
    if (images.length === 0) return false;
    for (const img of images) if (!(img.complete && img.naturalWidth > 0)) return false;
  }
  return performance.now();
}

/** The first contentful paint, once there is one. */
export function firstPaint() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : false;
}

/**
 * Every picture that lies inside the viewport (below the top `topInset`) and inside an
 * element matching `cellSelector` is loaded, and there is at least one.
 */
export function visibleImagesPainted({ cellSelector, topInset }) {
  const cells = [...document.querySelectorAll(cellSelector)];
  const visible = cells.filter((cell) => {
    const r = cell.getBoundingClientRect();
    return (
      r.bottom > topInset &&
      r.top < innerHeight &&
      r.right > 0 &&
      r.left < innerWidth &&
      r.width > 0
    );
  });
  if (visible.length === 0) return false;
  for (const cell of visible) {
    const images = cell.tagName === 'IMG' ? [cell] : [...cell.querySelectorAll('img')];
    if (images.length === 0) return false;
    if (!images.some((img) => img.complete && img.naturalWidth > 0)) return false;
  }
  return performance.now();
}

export function countMatching(selector) {
  return document.querySelectorAll(selector).length;
}
