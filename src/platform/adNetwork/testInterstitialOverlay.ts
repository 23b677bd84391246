/*
 * Builds the test interstitial from plain DOM elements, outside React. The parts are assembled
 * first and reach the page in one append; the function then returns while the layer stays up. A
 * click on the button is what takes it down and reports back through onClose.
 */
import type { InterstitialPresenter } from './simulatedAdNetwork';

/**
 * The simulated network's interstitial on the web: a full-screen layer over the whole page,
 * outside the app's views like a real interstitial, closed by its "Close ad" button.
 */
export const presentTestInterstitial: InterstitialPresenter = (adUnitId, onClose) => {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  overlay.dataset.testid = 'test-interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#263238',
    color: '#FFFFFF',
    fontFamily: 'sans-serif',
  });

  const label = document.createElement('div');
  label.textContent = 'Test ad';
  Object.assign(label.style, { fontSize: '32px', fontWeight: 'bold' });

  const detail = document.createElement('div');
  detail.textContent = `Interstitial ${adUnitId}`;
  Object.assign(detail.style, { fontSize: '12px', opacity: '0.7' });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    padding: '8px 16px',
    fontSize: '16px',
    border: 'none',
    borderRadius: '4px',
    background: '#FFFFFF',
    color: '#263238',
    cursor: 'pointer',
  });
  // Registered for one click only, so onClose runs at most once for an overlay.
  close.addEventListener(
    'click',
    () => {
      // The layer goes first, so the page is already uncovered when onClose runs, and stays so
      // even if onClose throws.
      overlay.remove();
      onClose();
    },
    { once: true },
  );

  overlay.append(label, detail, close);
  document.body.appendChild(overlay);
  // Focus has to follow the append, since an element outside the document cannot take it.
  close.focus();
};
