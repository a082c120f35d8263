/*
 * Runs the repository on a fake client whose get and patch are Jest mocks, so no request is sent.
 * The cases cover the query, the reply shapes that count as an empty inbox, those that make the
 * call fail, and the path of a read mark.
 */
import { ApiEndpoints } from '@/core/constants/api_endpoints';

import { NotificationsRepository } from './notifications_repository';

/**
 * `body` becomes the reply's `data`, so an envelope's own "data" member sits one level deeper. The
 * cast lets the two-method fake pass the constructor's type.
 */
function repositoryAnswering(body: unknown) {
  const get = jest.fn().mockResolvedValue({ data: body });
  const patch = jest.fn().mockResolvedValue({ data: { data: null } });
  return { repository: new NotificationsRepository({ get, patch } as never), get, patch };
}

describe('NotificationsRepository', () => {
  it('asks for the newest 50 and keeps the service order, skipping non-objects', async () => {
    const { repository, get } = repositoryAnswering({
      data: { notifications: [{ id: 'b' }, 3, null, { id: 'a', isRead: 'no' }, { id: 'c' }] },
    });
    const list = await repository.getNotifications();
    expect(get).toHaveBeenCalledWith(ApiEndpoints.notifications, {
      queryParameters: { limit: 50 },
    });
    expect(list.map((n) => n.id)).toEqual(['b', 'a', 'c']);
    // A row whose read flag is not a boolean reads as unread instead of failing the inbox.
    expect(list[1].isRead).toBe(false);
  });

  it.each([
    [{}],
    [{ data: null }],
    [{ data: 'text' }],
    [{ data: [] }],
    [{ data: { notifications: null } }],
    [{ data: { notifications: [] } }],
  ])('reads %j as an empty inbox', async (body) => {
    await expect(repositoryAnswering(body).repository.getNotifications()).resolves.toEqual([]);
  });

  // 'text' fails here as the whole reply, while as the "data" member above it reads as empty.
  it.each([[{ data: { notifications: 'none' } }], [{ data: { notifications: {} } }], ['text']])(
    'fails with a TypeError on %j',
    async (body) => {
      await expect(repositoryAnswering(body).repository.getNotifications()).rejects.toThrow(
        TypeError,
      );
    },
  );

  it('marks one notification read without a body, the id kept inside its path segment', async () => {
    const { repository, patch } = repositoryAnswering({});
    await repository.markAsRead('n/1?x');
    // Unescaped, the slash would add a path segment and the question mark would start a query
    // string.
    expect(patch).toHaveBeenCalledWith('/notifications/n%2F1%3Fx/read');
  });
});
