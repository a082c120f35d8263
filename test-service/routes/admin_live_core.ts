import { LiveCoreFormatException } from '../../src/core/live_core/shared/live_core_format_exception';
import { LiveCorePackage } from '../../src/core/live_core/package/live_core_package';
import type { Json, TestService } from '../server';
import { publishLiveCoreRelease } from './live_core';

/**
 * Why the app would refuse this package document, by the app's own validator; null when it
 * accepts it. The release console's drafts are checked with it before they are stored.
 */
export function liveCorePackageRefusal(document: unknown): string | null {
  try {
    LiveCorePackage.fromBytes(Buffer.from(JSON.stringify(document), 'utf8'));
    return null;
  } catch (error) {
    if (error instanceof LiveCoreFormatException) return error.message;
    return error instanceof Error ? error.message : 'Invalid package';
  }
}

/**
 * Makes a release the one its channel delivers: a "stable" package is signed by the release
 * signer and offered by the manifest (which the app reads for "stable"); every channel's change
 * is announced with "live-core:release".
 */
export function deliverChannelRelease(
  service: TestService,
  release: { releaseId: string; version: string; channel: string; package: Json },
): void {
  if (release.channel === 'stable') {
    publishLiveCoreRelease(service, {
      package: release.package,
      version: release.version,
      offer: true,
    });
    return;
  }
  service.io.of('/ws').emit('live-core:release', {
    releaseId: release.releaseId,
    version: release.version,
    channel: release.channel,
  });
}
