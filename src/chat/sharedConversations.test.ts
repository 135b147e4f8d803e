import { database as memoryDatabase, subscriptionCount } from '../platform/memory/realtimeDatabase';
import { createChatReads } from './chatReads';
import { sharedConversations } from './sharedConversations';

const message = (time: number, text: string) => ({ _id: String(time), text, createdAt: time, user: { _id: 345, name: 'Ben Ode', avatar: '' } });
const write = (copy: string, time: number, text: string) => memoryDatabase.push(`messages/${copy}`, message(time, text));
const texts = (seen: { text: string }[]) => seen.map((m) => m.text);

const setup = () => {
  const reads = sharedConversations(createChatReads(memoryDatabase));
  const follow = (me: unknown, other: unknown) => {
    const seen: { text: string; key: string }[] = [];
    const stop = reads.followConversation(me, other, (m, key) => seen.push({ text: m.text, key }));
    return { seen, stop };
  };
  return { reads, follow };
};

describe('a conversation followed from the press that opens it', () => {
  it('hands the screen every message delivered before it joined, then the new ones, over one subscription', async () => {
    await write('12-345', 1000, 'first');
    const { reads, follow } = setup();
    const release = reads.holdConversation(12, 345);
    await write('12-345', 2000, 'while the code loads');
    expect(subscriptionCount()).toBe(1);

    const screen = follow(12, 345);
    expect(texts(screen.seen)).toEqual(['first', 'while the code loads']);
    await write('12-345', 3000, 'after it opened');
    expect(texts(screen.seen)).toEqual(['first', 'while the code loads', 'after it opened']);
    expect(new Set(screen.seen.map((m) => m.key)).size).toBe(3);
    expect(subscriptionCount()).toBe(1);
    screen.stop();
    release();
  });

  it.each([
    ['the screen leaves first', ['screen', 'hold']],
    ['the opening ends first', ['hold', 'screen']],
  ])('ends the subscription when the last follower leaves (%s)', async (_case, order) => {
    const { reads, follow } = setup();
    const release = reads.holdConversation(12, 345);
    const screen = follow(12, 345);
    const leave = { screen: screen.stop, hold: release };
    leave[order[0] as 'screen' | 'hold']();
    expect(subscriptionCount()).toBe(1);
    leave[order[1] as 'screen' | 'hold']();
    expect(subscriptionCount()).toBe(0);
    // Leaving twice changes nothing; opening again starts afresh and still gets the stored messages.
    screen.stop();
    await write('12-345', 4000, 'stored');
    const again = follow(12, 345);
    expect(texts(again.seen)).toEqual(['stored']);
    again.stop();
    expect(subscriptionCount()).toBe(0);
  });

  it("keeps each conversation's messages to itself, and delivers nothing to a follower that left", async () => {
    const { follow } = setup();
    const withBen = follow(12, 345);
    const withCara = follow(12, 678);
    const gone = follow(12, 345);
    gone.stop();
    await write('12-345', 1000, 'to Ben');
    await write('12-678', 1000, 'to Cara');
    expect(texts(withBen.seen)).toEqual(['to Ben']);
    expect(texts(withCara.seen)).toEqual(['to Cara']);
    expect(gone.seen).toEqual([]);
    withBen.stop();
    withCara.stop();
  });
});
