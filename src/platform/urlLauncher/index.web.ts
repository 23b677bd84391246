import { isWebAddress, type UrlLauncher } from './types';

/** The browser calls the web launcher is made of (replaced in tests). */
export interface WebLaunchCalls {
  openWindow(address: string): void;
  followLink(address: string): void;
}

const browserCalls: WebLaunchCalls = {
  // A new tab of its own, with no way back to the app's window.
  openWindow: (address) => {
    window.open(address, '_blank', 'noopener');
  },
  // mailto:, tel:, sms: and the like: a link followed in the app's window hands the address
  // to the browser's protocol handler without unloading the app, where assigning the window's
  // location would leave the app for an address the browser cannot show.
  followLink: (address) => {
    const link = document.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};

/**
 * Web form. A browser cannot tell which addresses some app can open, so every address counts
 * as one it can (as expo-linking answers on the web).
 */
export function createUrlLauncher(calls: WebLaunchCalls = browserCalls): UrlLauncher {
  return {
    canOpen: async () => true,
    async open(address) {
      if (isWebAddress(address)) calls.openWindow(address);
      else calls.followLink(address);
    },
  };
}
