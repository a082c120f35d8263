/*
 * Pins down how loosely typed JSON becomes admin records: how numbers are read, which defaults
 * fill missing fields and where an audit entry's actor and date come from. The current time is
 * passed in as a function, so the date fallback can be checked exactly.
 */
import { adminUserFromJson, auditEntryFromJson, readInt } from './admin_records';

describe('readInt', () => {
  // Fractions are cut towards zero, so -3.7 gives -3 and not -4. Text counts only as a whole
  // number, with outer spaces allowed; `15.0` as text gives 0, like other unreadable values.
  it.each<[unknown, number]>([
    [62.9, 62],
    [-3.7, -3],
    [7, 7],
    ['15', 15],
    [' 15 ', 15],
    ['-4', -4],
    ['15.0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
    [{ value: 3 }, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });
});

describe('adminUserFromJson', () => {
  it('fills the defaults of a row with only an "_id" and a null name', () => {
    expect({ ...adminUserFromJson({ _id: 42, name: null, country: null }) }).toEqual({
      id: '42',
      name: 'User',
      email: '',
      role: 'user',
      status: 'active',
      country: null,
    });
    expect(adminUserFromJson({ id: null, _id: 'b', country: 'EG' })).toMatchObject({
      id: 'b',
      country: 'EG',
    });
  });
});

describe('auditEntryFromJson', () => {
  const now = new Date('2026-05-01T10:00:00Z');

  // An empty name gives way to the e-mail, but an empty e-mail is kept as the actor.
  // `Administrator` appears only when neither is there.
  it.each<[string, unknown, string]>([
    ['a name', { name: 'Lina', email: 'lina@x.test' }, 'Lina'],
    ['an empty name and an e-mail', { name: '', email: 'lina@x.test' }, 'lina@x.test'],
    ['no name and an empty e-mail', { email: '' }, ''],
    ['neither', { _id: 'u1' }, 'Administrator'],
    ['a bare id text', 'usr_admin', 'Administrator'],
    ['nothing', undefined, 'Administrator'],
  ])('takes the actor from %s', (_case, userId, actor) => {
    expect(auditEntryFromJson({ userId }, () => now).actor).toBe(actor);
  });

  it('dates a row without a readable "createdAt" at now, and reads the others', () => {
    expect(auditEntryFromJson({}, () => now)).toMatchObject({
      action: 'unknown',
      resource: 'resource',
      description: null,
      createdAt: now,
    });
    // `toBe` compares identity, so the fallback must be the very `Date` the clock returned.
    expect(auditEntryFromJson({ createdAt: 'yesterday' }, () => now).createdAt).toBe(now);
    expect(
      auditEntryFromJson({ createdAt: '2026-04-30T08:00:00Z' }, () => now).createdAt.toISOString(),
    ).toBe('2026-04-30T08:00:00.000Z');
  });
});
