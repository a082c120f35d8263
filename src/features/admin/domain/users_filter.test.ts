/*
 * Checks which accounts the staff list keeps for a search, role and status, which rows offer
 * actions, and which initial is shown, all against one small set of users.
 */
import { filterAdminUsers, offersUserActions, userInitial } from './users_filter';

const user = (id: string, name: string, email: string, role = 'user', status = 'active') => ({
  id,
  name,
  email,
  role,
  status,
});

/**
 * The mixed-case e-mail domain shows that the stored text is lower-cased too, not just the query.
 */
const users = [
  user('1', 'Sara Member', 'sara@torvelin.test'),
  user('2', 'Omar Moderator', 'omar.mod@Torvelin.test', 'moderator'),
  user('3', 'Tarek Fawzi', 'tarek@example.test', 'moderator', 'banned'),
  user('4', 'Lina Admin', 'lina@torvelin.test', 'admin'),
  user('5', 'Karim Owner', 'owner@torvelin.test', 'super_admin'),
  user('6', 'Hadi Banned', 'hadi@torvelin.test', 'user', 'banned'),
];

describe('filterAdminUsers', () => {
  // Expected ids are in list order. "owner" finds the fifth user by name, but `super_admin` is not
  // `admin`, so the role filter drops it.
  it.each<[string, string, 'all' | 'user' | 'moderator' | 'admin', 'all' | 'banned', string[]]>([
    ['part of an e-mail in another case', '  MOD@torvelin ', 'all', 'all', ['2']],
    ['part of a name', 'fawz', 'all', 'all', ['3']],
    ['spaces only match everybody', '   ', 'all', 'all', ['1', '2', '3', '4', '5', '6']],
    ['"Admins" is role admin exactly', '', 'admin', 'all', ['4']],
    ['the owner is only under all roles', 'owner', 'admin', 'all', []],
    ['banned moderators only', '', 'moderator', 'banned', ['3']],
    ['every banned account', '', 'all', 'banned', ['3', '6']],
    ['search, role and status together', 'hadi', 'user', 'banned', ['6']],
  ])('%s', (_case, search, role, status, ids) => {
    expect(filterAdminUsers(users, search, role, status).map((u) => u.id)).toEqual(ids);
  });
});

describe('row actions and initials', () => {
  it('are not offered on one’s own row nor on the owner’s', () => {
    // Indexes run one behind ids: `users[3]` is the account with id 4, here the signed-in one.
    expect(offersUserActions(users[3], '4')).toBe(false);
    expect(offersUserActions(users[4], '4')).toBe(false);
    expect(offersUserActions(users[1], '4')).toBe(true);
    // With nobody signed in, no id can match, so only the owner's role blocks the actions.
    expect(offersUserActions(users[1], null)).toBe(true);
  });

  it.each([
    ['sara', 'S'],
    ['', '?'],
    ['éa', 'É'],
  ])('the initial of %p is %p', (name, initial) => {
    expect(userInitial(name)).toBe(initial);
  });
});
