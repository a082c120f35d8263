/**
 * The browser's launch screen: the page's own brand intro (the web template), drawn before any
 * app code runs. Without one (tests, a page without it) both calls do nothing.
 */
function launchIntro(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('launch-intro');
}

export const LaunchScreen = {
  /** Nothing to keep: the page's intro stays until `hide`. */
  keep(): void {},
  /** How far the launch screen's intro has played, in ms; 0 when it plays none. */
  introElapsedMs(): number {
    const animation = launchIntro()?.firstElementChild?.getAnimations?.()[0];
    const start = animation?.startTime;
    // The clock, not the animation's current time: that one holds still while a long task
    // (this bundle's start) keeps the page from drawing, and the intro plays on meanwhile.
    return typeof start === 'number' ? Math.max(0, performance.now() - start) : 0;
  },
  /** Takes the launch screen down once the app's first frame is on screen. */
  hide(): void {
    launchIntro()?.remove();
  },
};
