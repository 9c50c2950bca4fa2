import type { Links } from './links';

/**
 * The browser opens web pages in a new tab and hands the other schemes
 * (tel:, mailto: …) to whatever the browser has registered for them. Every
 * link handed over is also kept in `opened`.
 */
export class BrowserLinks implements Links {
  readonly opened: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
    try {
      const web = /^https?:/i.test(url);
      // The page opened gets no handle back on the app (noopener).
      window.open(url, web ? '_blank' : '_self', web ? 'noopener,noreferrer' : undefined);
      return true;
    } catch {
      return false;
    }
  }
}

export function createLinks(): Links {
  return new BrowserLinks();
}
