/*
 * Checks the pure text and list helpers behind the admin console and the reset link, with no page
 * or server. Chat paging works on zero-based offsets in steps of 100, while the user search and
 * chat labels take plain records. The reset cases chain two helpers: one pulls a token out of a
 * URL hash, the other judges its form.
 */
import { describe, expect, it } from 'vitest';
import { isResetToken, tokenFrom } from '../../../../services/account/reset';
import {
  chatOwners,
  chatPager,
  chatSummary,
  filterUsers,
  nextOffset,
  previousOffset,
  type AdminUser,
} from '../../../../services/admin/texts';

describe('chat paging', () => {
  // The range shows offset + 1, so offset 100 reads 101, and its end is capped by the total. With
  // no chats the start stays 0 rather than becoming 1.
  it.each([
    [0, 250, { range: '1–100 of 250', prevDisabled: true, nextDisabled: false }],
    [100, 250, { range: '101–200 of 250', prevDisabled: false, nextDisabled: false }],
    [200, 250, { range: '201–250 of 250', prevDisabled: false, nextDisabled: true }],
    [0, 0, { range: '0–0 of 0', prevDisabled: true, nextDisabled: true }],
    [0, 100, { range: '1–100 of 100', prevDisabled: true, nextDisabled: true }],
  ])('offset %i of %i', (offset, total, wanted) => {
    expect(chatPager(offset, total)).toEqual(wanted);
  });

  it('moves by 100, never below 0', () => {
    expect([previousOffset(0), previousOffset(50), previousOffset(200), nextOffset(100)]).toEqual([0, 0, 100, 200]);
  });
});

describe('console lists', () => {
  const users: AdminUser[] = [
    {
      id: 'aaaa1111bbbb2222',
      name: 'Mira Vell',
      username: '',
      kind: 'account',
      matches: 1,
      banned: false,
      warnings: 0,
    },
    {
      id: 'cccc3333dddd4444',
      name: 'Oskar',
      username: 'OldHand',
      kind: 'account',
      matches: 0,
      banned: true,
      warnings: 2,
    },
  ];

  // Name, username and id are searched without regard to case: DDDD44 is found in the middle of
  // the second id. A search of blanks only keeps every user.
  it.each([
    ['mira', ['Mira Vell']],
    ['oldhand', ['Oskar']],
    ['DDDD44', ['Oskar']],
    ['  ', ['Mira Vell', 'Oskar']],
    ['nobody', []],
  ])('search %j', (search, names) => {
    expect(filterUsers(users, search).map((u) => u.name)).toEqual(names);
  });

  // An owner with an empty name reads as Guest, and only a count of one takes the singular
  // "message".
  it.each([
    [[{ name: 'A' }, { name: '' }], 1, 'A vs Guest', 'playing · 1 message · when'],
    [[{ name: 'A' }], 3, 'A', 'playing · 3 messages · when'],
  ])('chat button %j', (owners, messages, title, summary) => {
    const chat = { id: 'x', owners, status: 'playing', messages, createdAt: 'now' };
    expect(chatOwners(chat)).toBe(title);
    expect(chatSummary(chat, () => 'when')).toBe(summary);
  });
});

describe('reset link token', () => {
  // This is 64 lowercase characters. The uppercase copy has the same length and is still refused,
  // so case is part of the form.
  const good = 'ab'.repeat(32);
  it.each([
    [`#token=${good}`, good, true],
    [`#format=x&token=${good}`, good, true],
    ['', '', false],
    ['#token=abc', 'abc', false],
    [`#token=${good.toUpperCase()}`, good.toUpperCase(), false],
  ])('%j', (hash, token, valid) => {
    expect(tokenFrom(hash)).toBe(token);
    expect(isResetToken(tokenFrom(hash))).toBe(valid);
  });
});
