/*
 * Checks the requests ProfileRepository sends and how it reads the replies. The client is a set of
 * three mocks that all answer with the body a test supplies, so no network is involved. Requests
 * are checked through the recorded calls; replies are checked through the returned value or the
 * type of the error.
 */
import type { DioClient } from '@/core/network/dio_client';
import { RecordFormatException } from '@/core/utils/program_error';

import { ProfileRepository } from './profile_repository';

/**
 * A complete user as the service sends it; the failing cases take one field away from it by
 * overriding it with undefined.
 */
const user = {
  id: 'u1',
  email: 'sara@x.io',
  name: 'Sara',
  country: 'EG',
  createdAt: '2025-01-15T09:30:00.000Z',
};

/**
 * The mock wraps the body once more, as the client does: the repository reads reply.data for the
 * body and then the "data" object inside that. A test passes only the body, such as { data: user
 * }.
 */
function repositoryReplying(body: unknown) {
  const reply = async () => ({ data: body });
  const client = { get: jest.fn(reply), post: jest.fn(reply), patch: jest.fn(reply) };
  return {
    client,
    repository: new ProfileRepository(
      client as unknown as Pick<DioClient, 'get' | 'post' | 'patch'>,
    ),
  };
}

describe('ProfileRepository.updateProfile', () => {
  it.each([
    ['a trimmed country', 'Sara Ali', '  Egypt ', { name: 'Sara Ali', country: 'Egypt' }],
    ['no country when it is blank', 'Sara Ali', '   ', { name: 'Sara Ali' }],
    ['no country when it is empty', 'Sara', '', { name: 'Sara' }],
  ])('sends the name and %s', async (_, name, country, body) => {
    const { client, repository } = repositoryReplying({ data: user });
    await repository.updateProfile(name, country);
    expect(client.patch).toHaveBeenCalledWith('/me/profile', { data: body });
  });

  // The result is built from the reply and not from the arguments: the country goes in as an empty
  // string and comes back as "EG".
  it('reads the service version of the user', async () => {
    const { repository } = repositoryReplying({ data: { ...user, name: 'Sara Ali' } });
    const updated = await repository.updateProfile('Sara Ali', '');
    expect(updated.name).toBe('Sara Ali');
    expect(updated.country).toBe('EG');
  });

  // The error type tells how far the reading got. A reply without a "data" object stops in
  // replyData with a TypeError, and a list counts as no object; a "data" object that lacks a
  // required user field gets through and fails in UserData.fromJson.
  it.each([
    ['without "createdAt"', { data: { ...user, createdAt: undefined } }, RecordFormatException],
    ['without "email"', { data: { ...user, email: undefined } }, RecordFormatException],
    ['with a null "data"', { data: null }, TypeError],
    ['with a list "data"', { data: [user] }, TypeError],
    ['that is no object', 'OK', TypeError],
  ])('fails on a reply %s', async (_, body, type) => {
    await expect(repositoryReplying(body).repository.updateProfile('Sara', '')).rejects.toThrow(
      type,
    );
  });
});

describe('ProfileRepository calls', () => {
  it('sends the language, the whole preferences map and the deletion', async () => {
    // A null "data" would be refused by replyData, so this body also shows that the three calls
    // succeed without reading their reply.
    const { client, repository } = repositoryReplying({ data: null });
    await repository.updateLanguage('ar');
    const preferences = { tpHit: false, futureKey: { nested: 1 } };
    await repository.updateNotificationPreferences(preferences);
    await repository.deleteAccount();
    // The preferences are the request body themselves, with no wrapping key, and a key this app
    // does not know is passed on untouched.
    expect(client.patch.mock.calls).toEqual([
      ['/me/language', { data: { language: 'ar' } }],
      ['/me/notifications', { data: preferences }],
    ]);
    expect(client.post).toHaveBeenCalledWith('/auth/delete-account');
  });

  // With a sound "data" object, a missing or misshapen preferences member means that nothing is
  // stored and reads as an empty map.
  it.each([
    [
      { data: { notificationPreferences: { slHit: false, mode: 'all' } } },
      { slHit: false, mode: 'all' },
    ],
    [{ data: {} }, {}],
    [{ data: { notificationPreferences: null } }, {}],
    [{ data: { notificationPreferences: 'all' } }, {}],
    [{ data: { notificationPreferences: [true] } }, {}],
  ])('reads the preferences of %j as %j', async (body, expected) => {
    const { client, repository } = repositoryReplying(body);
    await expect(repository.getNotificationPreferences()).resolves.toEqual(expected);
    expect(client.get).toHaveBeenCalledWith('/me');
  });

  // Here the reply itself is malformed, so it must fail: an empty map would pass for real
  // preferences and show the switches as on.
  it.each([[{}], [{ data: 'x' }], [null]])('fails to read preferences from %j', async (body) => {
    await expect(repositoryReplying(body).repository.getNotificationPreferences()).rejects.toThrow(
      TypeError,
    );
  });
});
