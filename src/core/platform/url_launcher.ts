/** Opens an address in an external application (the browser tab here). */
export const UrlLauncher = {
  async openExternal(url: string): Promise<boolean> {
    if (!/^https?:\/\//i.test(url) || typeof window === 'undefined' || !window.open) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};
