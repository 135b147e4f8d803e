import { logged } from '../platform/memory/log';
import type { LoginState } from '../services/loginSlice';
import { chatEntry } from '../testing/chatEntries';
import { loginAnswer } from '../testing/fixtures';
import type { ChatMessage } from './chatRecords';
import { conversationSetup } from './conversationSetup';
import { deliveryBatch } from './deliveryBatch';
import { shownMessage, withArrivals } from './shownMessages';

const OPENED = 1_700_000_000_000;
const answer = loginAnswer();
const login = (selectedParticipant = 0): Pick<LoginState, 'participantDetails' | 'selectedParticipant' | 'companyDetails' | 'commonKeys'> => ({
  participantDetails: answer.participant,
  selectedParticipant,
  companyDetails: answer.company,
  commonKeys: { login_participant_id: answer.participant[selectedParticipant]?.participant_id, login_table_id: 'T', login_company_id: 11 },
});

describe('the values a conversation fixes when it opens', () => {
  it.each([
    ['a chat entry with its own time', chatEntry({ last_msg_time: 5000 }), 'Chats', 5000, false],
    ['an archived entry', chatEntry({ last_msg_time: 5000 }), 'Archive', 5000, true],
    ['an entry whose time is 0', chatEntry({ last_msg_time: 0 }), 'Chats', OPENED, false],
    ['an entry whose time is a text', chatEntry({ last_msg_time: '5000' }), 'Chats', OPENED, false],
    ['a directory record (no time)', { ...chatEntry(), last_msg_time: undefined, meeting_status: 'No' }, 'List', OPENED, false],
  ] as const)('from %s: the partner entry is the record with the right time and archive mark', (_name, detail, screenName, time, archived) => {
    const setup = conversationSetup(login(), { delegateDetail: detail as Record<string, unknown>, screenName }, OPENED);
    expect(setup.parts?.partnerEntry).toEqual(chatEntry({ last_msg_time: time, archived }));
  });

  it('describes me from the selected delegate, the company winning where both hold a field', () => {
    const state = login(2);
    // A delegate record that also names a company country: the company's own wins.
    const withCountry = { ...state, participantDetails: state.participantDetails.map((p) => ({ ...p, company_country: 'Spain' })) };
    const setup = conversationSetup(withCountry, { delegateDetail: { ...chatEntry({ participant_name: ' Sam Tan ' }) }, screenName: 'Chats' }, OPENED);
    expect(setup.me).toBe(9);
    expect(setup.partnerName).toBe('Sam Tan');
    expect(setup.parts).toEqual({
      ids: { sender_resource_id: '9-345', receiver_resource_id: '345-9', sender_id: 9, receiver_id: 345 },
      partnerEntry: chatEntry({ participant_name: ' Sam Tan ' }),
      myEntry: {
        participant_id: 9,
        participant_name: 'Cleo Dunn',
        participant_image: '',
        participant_designation: '',
        company_id: 11,
        company_name: ' Acme Corp ',
        company_country: 'France',
        table_id: 19,
        last_msg_time: OPENED,
        archived: false,
      },
      author: { _id: 9, name: 'Cleo Dunn', avatar: '' },
    });
    expect(setup.identity).toEqual({ login_participant_id: 9, login_table_id: 'T', login_company_id: 11 });
  });

  it.each([
    ['a partner id that cannot be a path segment', login(), { delegateDetail: { ...chatEntry({ participant_id: 'a#b' }) }, screenName: 'Chats' as const }],
    ['a parameter that is not a record', login(), { delegateDetail: 'nonsense' as never, screenName: 'List' as const }],
    ['no parameters', login(), undefined],
    ['no active delegate', { ...login(), participantDetails: [] }, { delegateDetail: { ...chatEntry() }, screenName: 'Chats' as const }],
  ])('with %s it cannot send, and says why in the log', (_name, state, params) => {
    expect(conversationSetup(state, params, OPENED).parts).toBeNull();
    expect(logged('Chat: this conversation cannot send')).toBe(true);
  });
});

describe('delivering messages to the screen', () => {
  const record = (id: number): ChatMessage => ({ _id: String(id), text: `m${id}`, createdAt: id, user: { _id: 1, name: 'A', avatar: '' } });

  it('puts arrivals in front, newest first, and never shows one key twice', () => {
    const shown = withArrivals([], [shownMessage(record(1), 'k1'), shownMessage(record(2), 'k2')]);
    expect(shown.map((m) => m._id)).toEqual(['k2', 'k1']);
    const again = withArrivals(shown, [shownMessage(record(2), 'k2'), shownMessage(record(3), 'k3'), shownMessage(record(3), 'k3')]);
    expect(again.map((m) => m._id)).toEqual(['k3', 'k2', 'k1']);
    expect(withArrivals(again, [shownMessage(record(1), 'k1')])).toBe(again);
  });

  const manualTurns = () => {
    const turns: (() => void)[] = [];
    let cancelled = 0;
    const schedule = (run: () => void) => {
      turns.push(run);
      return () => (cancelled += 1);
    };
    return { turns, schedule, cancelled: () => cancelled };
  };

  it('hands over what arrived in one turn together, in arrival order, and schedules one turn at a time', () => {
    const { turns, schedule } = manualTurns();
    const delivered: number[][] = [];
    const batch = deliveryBatch<number>((items) => delivered.push(items), schedule);
    [1, 2, 3].forEach((n) => batch.add(n));
    expect(turns).toHaveLength(1);
    turns.shift()?.();
    batch.add(4);
    batch.add(5);
    batch.keep((n) => n !== 4);
    turns.shift()?.();
    expect(delivered).toEqual([[1, 2, 3], [5]]);
    batch.keep(() => true);
    expect(turns).toHaveLength(0);
  });

  it('hands over nothing once cancelled', () => {
    const { turns, schedule, cancelled } = manualTurns();
    const delivered: number[][] = [];
    const batch = deliveryBatch<number>((items) => delivered.push(items), schedule);
    batch.add(1);
    batch.cancel();
    expect(cancelled()).toBe(1);
    batch.add(2);
    turns.forEach((turn) => turn());
    expect(delivered).toEqual([]);
  });
});
