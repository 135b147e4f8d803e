import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { lines } from '../platform/memory/log';
import { archiveChat, messageCount, sendMessage } from '../services/serviceActions';
import { rowBadge } from './chatBadge';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { loginAnswer } from '../testing/fixtures';
import { chatReducer, forwardMessage, resetUserBadge, Selection, type ChatState } from './chatSlice';

const state = (overrides: Partial<ChatState> = {}): ChatState => ({ totalBadge: 3, userBadge: [{ '17': 2 }, { '18': 1 }], selection: false, forwarded: '', ...overrides });
const phase = (type: string, payload?: unknown) => ({ type, payload });

describe('select mode', () => {
  it.each([
    ['Select', true],
    ['Cancel', false],
    ['select', false],
    ['', false],
  ])('Selection(%j) sets selection to %j', (label, selection) => {
    expect(chatReducer(state({ selection: !selection }), Selection(label)).selection).toBe(selection);
  });
});

describe('resetting one partner', () => {
  it.each<[string, string | number, ChatState['userBadge']]>([
    ['a number id matches its digits', 17, [{ '17': '0' }, { '18': 1 }]],
    ['a text id matches', '18', [{ '17': 2 }, { '18': '0' }]],
    ['an id without a record changes nothing', 19, [{ '17': 2 }, { '18': 1 }]],
    ['a field every record inherits is no record', 'constructor', [{ '17': 2 }, { '18': 1 }]],
  ])('%s', (_name, id, userBadge) => {
    const next = chatReducer(state(), resetUserBadge(id));
    expect(next.userBadge).toEqual(userBadge);
    expect(next.totalBadge).toBe(3);
  });
});

describe('count replies', () => {
  it.each<[string, unknown, Pick<ChatState, 'totalBadge' | 'userBadge'>]>([
    ['a reply replaces both fields', { success: 1, total_badgeCount: 5, user_badgeCount: [{ '21': 5 }] }, { totalBadge: 5, userBadge: [{ '21': 5 }] }],
    ['the total "0" is kept as text', { total_badgeCount: '0', user_badgeCount: [] }, { totalBadge: '0', userBadge: [] }],
    ['malformed records of the list are dropped', { total_badgeCount: 2, user_badgeCount: [{ '21': 2 }, 'x', null, [1]] }, { totalBadge: 2, userBadge: [{ '21': 2 }] }],
    ['a reply with the total only empties the list', { total_badgeCount: 1 }, { totalBadge: 1, userBadge: [] }],
    ['a refusal, which carries neither field, keeps both', { success: 0, msg: 'Unknown delegate' }, { totalBadge: 3, userBadge: [{ '17': 2 }, { '18': 1 }] }],
    ['a list answer keeps both', [1, 2], { totalBadge: 3, userBadge: [{ '17': 2 }, { '18': 1 }] }],
  ])('%s', (_name, reply, expected) => {
    expect(chatReducer(state(), phase(messageCount.fulfilled.type, reply))).toEqual({ ...expected, selection: false, forwarded: '' });
  });

  it.each([messageCount.pending.type, messageCount.rejected.type, archiveChat.pending.type, archiveChat.fulfilled.type, archiveChat.rejected.type])(
    '%s changes nothing',
    (type) => {
      expect(chatReducer(state(), phase(type, { total_badgeCount: 9, user_badgeCount: [] }))).toEqual(state());
    },
  );
});

describe('row badges', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a number', 2, '2'],
    ['a text', ' 3 ', '3'],
    ['the number 0', 0, undefined],
    ['the text "0"', '0', undefined],
    ['empty text', '', undefined],
    ['null', null, undefined],
    ['a record', { n: 1 }, undefined],
  ])('a count of %s shows %j', (_name, count, badge) => {
    expect(rowBadge([{ '16': 9 }, { '17': count }], 17)).toBe(badge);
  });

  it('shows none for a partner without a record', () => {
    expect(rowBadge([{ '16': 9 }], '17')).toBeUndefined();
  });
});

describe('failed chat requests', () => {
  it.each([
    [sendMessage.rejected.type, 'warn sendMessage Rejected'],
    [messageCount.rejected.type, 'warn messageCount Rejected'],
    [archiveChat.rejected.type, 'warn archiveChat Rejected'],
  ])('%s leaves one diagnostic line and no alert', (type, line) => {
    const store = makeStore();
    store.dispatch({ type, payload: { reason: 'refused' } });
    expect(lines).toEqual([line]);
    expect(shown).toEqual([]);
  });
});

describe('a forwarded message', () => {
  it.each([
    ['a switch of delegate', selectParticipant(9)],
    ['a log-out', logout()],
  ])('is gone after %s, also when select mode was left before it', (_name, change) => {
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer()));
    store.dispatch(forwardMessage('A private note'));
    expect(store.getState().chat).toMatchObject({ selection: true, forwarded: 'A private note' });
    store.dispatch(Selection('Cancel'));
    store.dispatch(change);
    store.dispatch(Selection('Select'));
    expect(store.getState().chat.forwarded).toBe('');
  });
});
