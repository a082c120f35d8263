/*
 * Checks the settings fetch at three levels: over HTTP against a local test service, with a stub
 * client for odd reply shapes, and through the query cache with the repository method replaced.
 * Together they cover unwrapping the envelope, falling back to defaults, passing on a parse
 * failure, and fetching again after invalidation.
 */
import { DioClient } from '@/core/network/dio_client';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { createContainer } from '@/core/state/provider_container';
import { SecureStorage } from '@/core/storage/secure_storage';

import { TestService } from '../../../../../test-service/server';
import { appSettingsModule } from '../../../../../test-service/routes/app_settings';
import { AppBootSettings } from '../models/app_boot_settings';
import {
  loadAppSettings,
  invalidateAppSettings,
} from '../../presentation/providers/app_settings_provider';
import { AppSettingsRepository } from './app_settings_repository';

/**
 * The stub's `data` is the HTTP body, so `body` stands for the whole envelope, including its own
 * "data" member. Only `get` exists; any other client call would throw.
 */
function fakeClient(body: unknown): DioClient {
  return { get: async () => ({ data: body }) } as unknown as DioClient;
}

describe('AppSettingsRepository', () => {
  it('reads the settings from the service envelope', async () => {
    const service = new TestService({ modules: [appSettingsModule] });
    await service.listen();
    try {
      const storage = new SecureStorage(new MemorySecureKeyValueStore());
      // Seeding goes to the bare origin because the test route lies outside `/api/v1`, which the
      // client under test uses as its base.
      await new DioClient(storage, { baseUrl: service.origin }).post('/__test/settings', {
        data: { maintenanceMode: true, goldPointSize: '0.01' },
      });
      const client = new DioClient(storage, { baseUrl: `${service.origin}/api/v1` });
      const settings = await new AppSettingsRepository(client).getSettings();
      expect(settings.maintenanceMode).toBe(true);
      expect(settings.goldPointSize).toBe(0.01);
    } finally {
      await service.close();
    }
  });

  // Each malformed layer is replaced by an empty object, so the parser sees no keys and uses its
  // defaults.
  it.each([
    ['a list in "data"', { success: true, data: [1, 2] }],
    ['no "data"', { success: true }],
    ['a body that is not a map', ['x']],
  ])('%s gives every default', async (_, body) => {
    const settings = await new AppSettingsRepository(fakeClient(body)).getSettings();
    expect({ ...settings }).toEqual({ ...new AppBootSettings() });
  });

  it('a non-boolean switch fails the fetch', async () => {
    const repository = new AppSettingsRepository(fakeClient({ data: { forceUpdate: 'true' } }));
    await expect(repository.getSettings()).rejects.toThrow('"forceUpdate" must be a boolean');
  });
});

describe('loadAppSettings', () => {
  it('keeps the first value until invalidated, then fetches again', async () => {
    // The spy sits on the prototype because the provider builds its own repository, which the test
    // never holds.
    const fetches = jest
      .spyOn(AppSettingsRepository.prototype, 'getSettings')
      .mockResolvedValue(new AppBootSettings());
    try {
      const container = createContainer();
      const first = await loadAppSettings(container);
      expect(await loadAppSettings(container)).toBe(first);
      // The mock resolves to the same object every time, so the identity check above would pass
      // even after a second fetch; this count is what proves the value was kept.
      expect(fetches).toHaveBeenCalledTimes(1);
      invalidateAppSettings(container);
      await loadAppSettings(container);
      expect(fetches).toHaveBeenCalledTimes(2);
    } finally {
      // Without the restore, the fake method would stay on the prototype for later tests.
      fetches.mockRestore();
    }
  });
});
