/*
 * Follows a caller's kind into the requested path, and a reply's body into a LegalDocument,
 * without a network. The repository gets a client whose get resolves to a fixed body, so a test
 * can look at the path that was asked for and at how the body was taken. The second group calls
 * LegalDocument.fromJson directly to pin which members may be missing or odd without losing the
 * document.
 */
import type { DioClient } from '@/core/network/dio_client';
import { LegalDocument } from '@/features/legal/data/models/legal_document';

import { LegalRepository } from './legal_repository';

/**
 * The body becomes reply.data, and the repository then looks for a "data" object inside it, so a
 * well-formed reply is { data: {...} } here.
 */
function repositoryReplying(body: unknown) {
  const get = jest.fn(async (_path: string) => ({ data: body }));
  return { get, repository: new LegalRepository({ get } as unknown as Pick<DioClient, 'get'>) };
}

describe('LegalRepository.getDocument', () => {
  it.each([
    ['privacy', '/legal/privacy'],
    ['terms', '/legal/terms'],
    ['risk', '/legal/risk_warning'],
    ['risk_warning', '/legal/risk_warning'],
    ['cookies', '/legal/cookies'],
    // Any other kind stays one segment: it cannot reach another path.
    ['../admin/settings', '/legal/..%2Fadmin%2Fsettings'],
    ['a b?c', '/legal/a%20b%3Fc'],
  ])('the kind %j is requested as %s', async (kind, path) => {
    // An empty inner object is enough for getDocument to resolve: the maps read as empty and the
    // version as "1.0".
    const { get, repository } = repositoryReplying({ data: {} });
    await repository.getDocument(kind);
    expect(get).toHaveBeenCalledWith(path);
  });

  it('refuses a dot segment instead of sending it', async () => {
    const { get, repository } = repositoryReplying({ data: {} });
    // Percent-encoding leaves dots as they are, so ".." needs a refusal of its own; it comes while
    // the path is built, before get is called.
    await expect(repository.getDocument('..')).rejects.toThrow(RangeError);
    expect(get).not.toHaveBeenCalled();
  });

  it.each([[{}], [{ data: null }], [{ data: 'text' }], [{ data: [] }], ['not json']])(
    'fails on the malformed reply %p',
    async (body) => {
      await expect(repositoryReplying(body).repository.getDocument('terms')).rejects.toThrow(
        TypeError,
      );
    },
  );
});

describe('LegalDocument.fromJson', () => {
  it('reads both language maps, the version and the effective date in local time', () => {
    const document = LegalDocument.fromJson({
      type: 'terms',
      title: { en: 'Terms', ar: 'الشروط' },
      content: { en: 'Body', ar: null, fr: 3 },
      version: 2.1,
      effectiveDate: '2026-05-01T10:00:00Z',
    });
    expect(document.title).toEqual({ en: 'Terms', ar: 'الشروط' });
    expect(document.content).toEqual({ en: 'Body', ar: '', fr: '3' });
    expect(document.version).toBe('2.1');
    // Date.UTC counts months from 0, so 4 is May. Comparing instants keeps the check independent
    // of the machine's time zone.
    expect(document.effectiveDate?.getTime()).toBe(Date.UTC(2026, 4, 1, 10));
  });

  it.each([
    ['no version reads as "1.0"', {}, '1.0'],
    ['a null version reads as "1.0"', { version: null }, '1.0'],
    ['a text version is kept', { version: '3.0-beta' }, '3.0-beta'],
  ])('%s', (_, json, version) => {
    expect(LegalDocument.fromJson(json).version).toBe(version);
  });

  // Month 13 does not exist and 20260501 is a number, not a date text; only the date is lost.
  it.each([['yesterday'], ['2026-13-01'], [20260501], [null]])(
    'an effective date of %p reads as none and keeps the document',
    (effectiveDate) => {
      const document = LegalDocument.fromJson({ content: { en: 'Body' }, effectiveDate });
      expect(document.effectiveDate).toBeNull();
      expect(document.content.en).toBe('Body');
    },
  );

  it.each([
    ['a text', 'Terms'],
    ['a list', ['en']],
    ['null', null],
  ])('a title or content that is %s reads as an empty map', (_, value) => {
    const document = LegalDocument.fromJson({ title: value, content: value });
    expect(document.title).toEqual({});
    expect(document.content).toEqual({});
  });
});
