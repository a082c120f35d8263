/** Stands in for test_hooks.ts in every build not made for the browser tests: no handles. */
export function installTestHooks(): void {}
