/*
 * Feeds NewsRepository canned reply bodies through a fake client and checks what survives. Bad
 * entries cost only themselves, while a "data" of the wrong kind fails the whole call.
 */
import type { DioClient } from '@/core/network/dio_client';

import { NewsRepository } from './news_repository';

function repositoryReplying(body: unknown) {
  const get = jest.fn(async () => ({ data: body }));
  return { get, repository: new NewsRepository({ get } as unknown as Pick<DioClient, 'get'>) };
}

describe('NewsRepository.getUpcoming', () => {
  it('asks for seven days and keeps the object events in order', async () => {
    // The text, null and number entries are dropped without an error, and the second event takes
    // its id from "_id".
    const { get, repository } = repositoryReplying({
      data: [{ id: 'a' }, 'noise', null, { _id: 'b' }, 7, { id: 'c' }],
    });
    const events = await repository.getUpcoming();
    expect(get).toHaveBeenCalledWith('/news', { queryParameters: { days: 7 } });
    expect(events.map((event) => event.id)).toEqual(['a', 'b', 'c']);
  });

  it('leaves out only the event whose flag is not a boolean', async () => {
    // The text "true" makes the parser throw for b; the error is caught per event, so a and c
    // remain.
    const { repository } = repositoryReplying({
      data: [{ id: 'a' }, { id: 'b', isHighImpact: 'true' }, { id: 'c', goldRelevant: true }],
    });
    const events = await repository.getUpcoming();
    expect(events.map((event) => event.id)).toEqual(['a', 'c']);
  });

  // A missing or null "data" counts as an empty calendar, unlike the wrong kinds in the next
  // table.
  it.each([[{}], [{ data: null }]])('reads %p as no events', async (body) => {
    await expect(repositoryReplying(body).repository.getUpcoming()).resolves.toEqual([]);
  });

  it.each([[{ data: { events: [] } }], [{ data: 'x' }], ['not json']])(
    'fails on the malformed reply %p',
    async (body) => {
      await expect(repositoryReplying(body).repository.getUpcoming()).rejects.toThrow(TypeError);
    },
  );
});
