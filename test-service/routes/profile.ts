import type { ServiceModule } from '../server';

/** The member account calls under /me and account deletion. */
export const profileModule: ServiceModule = () => {};
