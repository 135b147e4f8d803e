/*
 * Runs the three chat endpoints of a live service over HTTP and checks both the answer and what
 * the chat tables hold afterwards. One service is started for the whole suite and shared by all
 * tests, while the chat records are emptied before each test, so no test depends on another's
 * messages. Requests are mostly built by the chat helpers, which read a delegate's keys from the
 * database; a test then overrides single keys to make a request wrong. Refusals of well-formed
 * requests answer status 200 with success 0, malformed ones answer 400, and in both cases the
 * tables must stay as they were.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { recordMessage } from '../src/db/chat';
import { DEMO_IDS } from '../src/db/seed';
import { MAX_MESSAGE_TEXT, MAX_RECEIVERS, NO_RECEIVER, SELF_ARCHIVE } from '../src/routes/chat';
import type { EventService } from '../src/service';
import { badgeCount, chatEntry, clearChat, identityOf, partnerKeys, resetBadge, sendMessage, unread } from './chat-helpers';
import { WS, postJson, startTestService } from './helpers';

// Seeded delegates: Alice, Ben and Chloe of Acme; Sam of Globex; Priya of Initech; Omar of Northwind.
const { alice: ALICE, ben: BEN, sam: SAM, priya: PRIYA, omar: OMAR } = DEMO_IDS.participant;
/**
 * Table ids are looked up by delegate (TABLE.sam), company and member ids by company
 * (COMPANY.globex, MEMBER.globex).
 */
const { table: TABLE, company: COMPANY, member: MEMBER } = DEMO_IDS;

describe('chat endpoints', () => {
  // Assigned only when the before hook runs, which is after the describe bodies have been
  // evaluated. Code at describe level must therefore not read it; the request tables further down
  // hold functions that take the service instead.
  let svc: EventService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.close());
  // Applies to the tests of the nested describes too, so each one starts with no messages,
  // receivers or archived pairs.
  beforeEach(() => clearChat(svc));

  /** Every chat record of the database, to show that a refused request changed nothing. */
  const chatTables = () => ({
    messages: svc.db.prepare('SELECT * FROM chat_messages ORDER BY message_id').all(),
    receivers: svc.db.prepare('SELECT * FROM chat_message_receivers ORDER BY message_id, receiver_id').all(),
    archive: svc.db.prepare('SELECT * FROM chat_archive ORDER BY participant_id, other_participant_id').all(),
  });
  // Checks the status here and hands back the whole body, so that callers compare the total and
  // the per-sender list in one go.
  const counts = async (who: number) => {
    const { status, body } = await badgeCount(svc, who);
    assert.equal(status, 200);
    return body;
  };
  // The delegate's keys start with login_ and the partner's with other_, so the two spreads cannot
  // overwrite each other.
  const archive = (who: number, partner: number, narration: 'add' | 'remove') =>
    postJson(svc, `${WS}/userArchive.php`, { narration, ...identityOf(svc, who), ...partnerKeys(svc, partner) });
  // Object.values follows the column order of the SELECT, so each row becomes [delegate, partner].
  // Swapping the columns would turn every pair around.
  const archivedPairs = () =>
    svc.db
      .prepare('SELECT participant_id, other_participant_id FROM chat_archive ORDER BY participant_id, other_participant_id')
      .all()
      .map((r) => Object.values(r as Record<string, number>));

  describe('ws_messages.php', () => {
    it('records one message to three receivers and counts one unread message for each', async () => {
      // One message to three delegates makes one message row and three receiver rows; the unread
      // state is kept per receiver, not per message.
      const { status, body } = await sendMessage(svc, ALICE, [SAM, OMAR, PRIYA], 'Shall we meet at ten?');
      assert.equal(status, 200);
      assert.deepEqual(body, { success: 1, message: 'Message recorded', receivers: [SAM, OMAR, PRIYA], skipped: [] });
      for (const receiver of [SAM, OMAR, PRIYA]) {
        assert.deepEqual(await counts(receiver), { success: 1, total_badgeCount: 1, user_badgeCount: unread([ALICE, 1]) });
      }
      // A delegate to whom nobody wrote gets an empty list, not a list of zeros.
      assert.deepEqual(await counts(ALICE), { success: 1, total_badgeCount: 0, user_badgeCount: [] });
      const { messages, receivers } = chatTables();
      assert.equal(messages.length, 1);
      assert.equal((messages[0] as { text: string }).text, 'Shall we meet at ten?');
      assert.equal(receivers.length, 3);
    });

    it('counts per sender, in sender order, and only for the receiver', async () => {
      // Four of the six messages go to Alice: two from Sam, one each from Omar and Ben. The other
      // two go to Sam and Omar and must not show up in her total of 4. Each call takes the next
      // tick of the helper's clock as its id, so Sam's two messages count as two.
      for (const [from, to] of [[SAM, ALICE], [OMAR, ALICE], [SAM, ALICE], [BEN, ALICE], [ALICE, SAM], [SAM, OMAR]]) {
        assert.equal((await sendMessage(svc, from as number, [to as number])).body.success, 1);
      }
      // unread() sorts its pairs by sender id, so the order written here does not matter, but the
      // order of the service's answer does.
      assert.deepEqual(await counts(ALICE), {
        success: 1,
        total_badgeCount: 4,
        user_badgeCount: unread([BEN, 1], [SAM, 2], [OMAR, 1]),
      });
      assert.deepEqual(await counts(SAM), { success: 1, total_badgeCount: 1, user_badgeCount: unread([ALICE, 1]) });
      assert.deepEqual(await counts(OMAR), { success: 1, total_badgeCount: 1, user_badgeCount: unread([SAM, 1]) });
    });

    it('counts a message reported twice once, and messages of two senders in the same millisecond apart', async () => {
      // An explicit time replaces the helper's running clock, which is what lets two calls carry
      // the same id.
      await sendMessage(svc, SAM, [ALICE], 'Hi', 1_790_000_000_000);
      // Same sender and same id as the first report, so it adds no second message, yet it still
      // answers success.
      const again = await sendMessage(svc, SAM, [ALICE, PRIYA], 'Hi', 1_790_000_000_000);
      assert.equal(again.body.success, 1);
      await sendMessage(svc, OMAR, [ALICE], 'Hello', 1_790_000_000_000);
      // Sam's two reports count as 1 and Omar's message as 1, a total of 2: a message is told
      // apart by its sender together with its time, not by the time alone.
      assert.deepEqual(await counts(ALICE), { success: 1, total_badgeCount: 2, user_badgeCount: unread([SAM, 1], [OMAR, 1]) });
      // The repeat named Priya for the first time: she receives the message too.
      assert.deepEqual(await counts(PRIYA), { success: 1, total_badgeCount: 1, user_badgeCount: unread([SAM, 1]) });
      // Three reports leave two message rows, Sam's and Omar's.
      assert.equal(chatTables().messages.length, 2);
    });

    it('takes the body as the app sends it: identifiers as text, an empty text, ticked send-to-all entries', async () => {
      // Posted directly because sendMessage sends the delegate's ids as numbers, while this case
      // needs them as text.
      const { body } = await postJson(svc, `${WS}/ws_messages.php`, {
        id: '1790000000123',
        createdAt: '1790000000123',
        text: '',
        login_participant_id: String(ALICE),
        login_table_id: String(TABLE.alice),
        login_company_id: String(COMPANY.acme),
        receivers: [
          { ...chatEntry(svc, SAM), select: true },
          { ...chatEntry(svc, OMAR), participant_id: String(OMAR), table_id: String(TABLE.omar), company_id: String(COMPANY.northwind), select: true },
        ],
      });
      assert.deepEqual(body, { success: 1, message: 'Message recorded', receivers: [SAM, OMAR], skipped: [] });
      // The strict comparison tells 5 from '5', so this also proves that the ids and times sent as
      // text are stored as numbers, and that an empty text is stored as it is.
      assert.deepEqual(
        svc.db.prepare('SELECT sender_id, sent_at_ms, created_at_ms, text FROM chat_messages').all(),
        [{ sender_id: ALICE, sent_at_ms: 1_790_000_000_123, created_at_ms: 1_790_000_000_123, text: '' }],
      );
    });

    // A bad entry is left out on its own and does not sink the message, as long as at least one
    // good receiver remains.
    it('skips receivers who are no delegates of the event, the sender, and repeated entries', async () => {
      const sam = chatEntry(svc, SAM);
      // Table and company keys are checked only where an entry has them: Priya's and Omar's
      // entries fail on one wrong key, while Ben's passes with nothing but his id.
      const { body } = await postJson(svc, `${WS}/ws_messages.php`, {
        id: '1790000000200',
        createdAt: '1790000000200',
        text: 'To all',
        ...identityOf(svc, ALICE),
        receivers: [
          sam,
          { ...sam, participant_id: 999 }, // no such delegate
          { ...chatEntry(svc, PRIYA), table_id: TABLE.sam }, // another delegate's table
          { ...chatEntry(svc, OMAR), company_id: COMPANY.globex }, // another company
          chatEntry(svc, ALICE), // the sender herself
          { ...sam, participant_id: String(SAM) }, // Sam again
          { participant_id: BEN }, // an entry with only the id still names Ben
        ],
      });
      // Seven entries give two receivers and four skipped ids, both in the order of the request.
      // Sam's second entry appears in neither list, because a repeat is dropped silently, even
      // when its id comes as text.
      assert.deepEqual(body, {
        success: 1,
        message: 'Message recorded',
        receivers: [SAM, BEN],
        skipped: [999, PRIYA, OMAR, ALICE],
      });
      // The expected ids are sorted by number to match ORDER BY; a plain sort() would compare them
      // as text and put 10 before 9.
      assert.deepEqual(
        svc.db.prepare('SELECT receiver_id FROM chat_message_receivers ORDER BY receiver_id').pluck().all(),
        [BEN, SAM].sort((a, b) => a - b),
      );
      assert.deepEqual(await counts(ALICE), { success: 1, total_badgeCount: 0, user_badgeCount: [] });
    });

    it('refuses a message without any receiver who is a delegate, and records nothing', async () => {
      // Both entries are well formed, so this is no 400: one names the sender, the other an id
      // that no delegate has, with Sam's table and company.
      const { status, body } = await postJson(svc, `${WS}/ws_messages.php`, {
        id: '1790000000300',
        createdAt: '1790000000300',
        text: 'Anyone?',
        ...identityOf(svc, ALICE),
        receivers: [chatEntry(svc, ALICE), { ...chatEntry(svc, SAM), participant_id: 4242 }],
      });
      assert.equal(status, 200);
      // The same text is sent under msg and message; the strict comparison fails if either is
      // missing.
      assert.deepEqual(body, { success: 0, msg: NO_RECEIVER, message: NO_RECEIVER });
      assert.deepEqual(chatTables(), { messages: [], receivers: [], archive: [] });
    });

    // Calls the database function directly, since a request naming the sender would have her
    // skipped before anything is written. Sam is a valid receiver, so a write that kept the good
    // part would leave rows behind and fail the check below.
    it('writes a message and its receivers together or not at all', () => {
      // The route never lets the sender through; the table refuses it too, and the whole message goes.
      assert.throws(() =>
        recordMessage(svc.db, { senderId: ALICE, sentAtMs: 1, createdAtMs: 1, text: 'x', receiverIds: [SAM, ALICE] }),
      );
      assert.deepEqual(chatTables(), { messages: [], receivers: [], archive: [] });
    });
  });

  describe('ws_messages_count.php resetBadgeCount', () => {
    // Alice holds two unread messages from Sam and two from Omar. Resetting Omar takes the total
    // from 4 to 2 and must touch neither Sam's two nor Priya's copy of the message she shares with
    // Alice.
    it('clears only the unread messages of that partner, for that receiver, and answers the new counts', async () => {
      await sendMessage(svc, SAM, [ALICE]);
      await sendMessage(svc, SAM, [ALICE]);
      await sendMessage(svc, OMAR, [ALICE, PRIYA]);
      await sendMessage(svc, OMAR, [ALICE]);

      const { status, body } = await resetBadge(svc, ALICE, OMAR);
      assert.equal(status, 200);
      // Omar stays in the list with 0 after the reset, because he has written to Alice; only a
      // sender who never wrote is absent.
      assert.deepEqual(body, { success: 1, total_badgeCount: 2, user_badgeCount: unread([SAM, 2], [OMAR, 0]) });
      // Asking again gives the same body, so the reset answers the stored counts and not a
      // separate calculation that could drift from them.
      assert.deepEqual(await counts(ALICE), body);
      // Priya's copy of Omar's message is still unread.
      assert.deepEqual(await counts(PRIYA), { success: 1, total_badgeCount: 1, user_badgeCount: unread([OMAR, 1]) });

      // A later message from Omar counts again; a second reset has nothing left to clear but that.
      await sendMessage(svc, OMAR, [ALICE]);
      assert.deepEqual(await counts(ALICE), { success: 1, total_badgeCount: 3, user_badgeCount: unread([SAM, 2], [OMAR, 1]) });
      // Before this reset the total is 3, Sam's 2 and Omar's new 1; clearing Sam leaves 1.
      assert.deepEqual((await resetBadge(svc, ALICE, SAM)).body, {
        success: 1,
        total_badgeCount: 1,
        user_badgeCount: unread([SAM, 0], [OMAR, 1]),
      });
    });

    it('resets a partner who never wrote without changing anything', async () => {
      await sendMessage(svc, SAM, [ALICE]);
      // Priya gets no entry with 0 here, unlike a sender whose messages were read: the reset adds
      // nothing for a delegate who never wrote.
      assert.deepEqual((await resetBadge(svc, ALICE, PRIYA)).body, {
        success: 1,
        total_badgeCount: 1,
        user_badgeCount: unread([SAM, 1]),
      });
    });

    it('refuses a partner whose table or company is not the delegate\'s', async () => {
      await sendMessage(svc, SAM, [ALICE]);
      // Each round spoils one of Sam's partner keys and leaves the other two right. The spread of
      // the wrong key has to come last, or the good one would replace it.
      for (const wrong of [{ other_table_id: TABLE.priya }, { other_company_id: COMPANY.acme }]) {
        const { status, body } = await postJson(svc, `${WS}/ws_messages_count.php`, {
          action: 'resetBadgeCount',
          ...identityOf(svc, ALICE),
          ...partnerKeys(svc, SAM),
          ...wrong,
        });
        assert.equal(status, 200);
        assert.deepEqual(body, { success: 0, msg: 'Unknown delegate' });
      }
      // Both refused resets named Sam, whose message is still unread, so a reset by participant id
      // alone would have brought this to 0.
      assert.equal((await counts(ALICE)).total_badgeCount, 1);
    });
  });

  describe('userArchive.php', () => {
    it('archives and unarchives per delegate and partner', async () => {
      // The steps build on each other: pairs is the whole content of the archive after that step,
      // not just its change. Alice archiving Sam and Sam archiving Alice are two separate pairs,
      // so removing the first leaves the second.
      const steps: [who: number, partner: number, narration: 'add' | 'remove', pairs: number[][]][] = [
        [ALICE, SAM, 'add', [[ALICE, SAM]]],
        [ALICE, SAM, 'add', [[ALICE, SAM]]], // again: still archived once
        [ALICE, OMAR, 'add', [[ALICE, SAM], [ALICE, OMAR]]],
        [SAM, ALICE, 'add', [[ALICE, SAM], [ALICE, OMAR], [SAM, ALICE]]],
        [ALICE, SAM, 'remove', [[ALICE, OMAR], [SAM, ALICE]]],
        [ALICE, SAM, 'remove', [[ALICE, OMAR], [SAM, ALICE]]], // not archived: nothing to remove
      ];
      for (const [who, partner, narration, pairs] of steps) {
        const { status, body } = await archive(who, partner, narration);
        assert.equal(status, 200);
        // The answer tells the state that now holds, not whether something changed: adding twice
        // or removing an absent pair answers just like the first time.
        assert.deepEqual(
          body,
          narration === 'add'
            ? { success: 1, message: 'Chat archived', archived: true }
            : { success: 1, message: 'Chat unarchived', archived: false },
        );
        // Sorts a copy by delegate, then by partner when the delegates are equal, as the query
        // does. This keeps the steps readable without relying on which demo id is the smaller.
        const inOrder = [...pairs].sort(([a = 0, b = 0], [c = 0, d = 0]) => a - c || b - d);
        assert.deepEqual(archivedPairs(), inOrder, `${who} ${narration} ${partner}`);
      }
    });

    it('leaves the unread counts alone', async () => {
      await sendMessage(svc, SAM, [ALICE]);
      await archive(ALICE, SAM, 'add');
      assert.deepEqual(await counts(ALICE), { success: 1, total_badgeCount: 1, user_badgeCount: unread([SAM, 1]) });
    });

    it('refuses an unknown partner, a mismatched one and the delegate herself', async () => {
      // The first three partners fail because their keys do not belong together or name nobody.
      // The last one has Alice's own keys, all correct, so it gets past that check and is refused
      // for being herself, with a different text.
      const cases: [partner: Record<string, unknown>, msg: string][] = [
        [{ other_participant_id: 999, other_table_id: 999, other_company_id: 9 }, 'Unknown delegate'],
        [{ ...partnerKeys(svc, SAM), other_table_id: TABLE.alice }, 'Unknown delegate'],
        [{ ...partnerKeys(svc, SAM), other_company_id: COMPANY.initech }, 'Unknown delegate'],
        [partnerKeys(svc, ALICE), SELF_ARCHIVE],
      ];
      for (const [partner, msg] of cases) {
        const { status, body } = await postJson(svc, `${WS}/userArchive.php`, {
          narration: 'add',
          ...identityOf(svc, ALICE),
          ...partner,
        });
        assert.equal(status, 200);
        assert.deepEqual(body, { success: 0, msg, message: msg });
      }
      assert.deepEqual(archivedPairs(), []);
    });
  });

  describe('a foreign identity', () => {
    // Written out from the demo ids instead of using identityOf, which needs the database and so
    // cannot run while the describe body is evaluated.
    const alice = { login_participant_id: ALICE, login_table_id: TABLE.alice, login_company_id: COMPANY.acme };
    // Each identity is right except for one key. The last has all three usual keys right and adds
    // a member id of Globex, which must be enough to refuse it.
    const foreign: [string, Record<string, unknown>][] = [
      ['another company', { ...alice, login_company_id: COMPANY.globex }],
      ['another table', { ...alice, login_table_id: TABLE.sam }],
      ['an unknown delegate', { ...alice, login_participant_id: 999 }],
      ['another company\'s member id', { ...alice, login_member_id: MEMBER.globex }],
    ];
    // Each row holds a label, the endpoint, a function for the fields besides the identity, and
    // the refusal expected. The badge endpoint refuses with msg only, the other two with msg and
    // message, so the shapes are kept per row.
    const requests: [string, string, (svc: EventService) => Record<string, unknown>, Record<string, unknown>][] = [
      [
        'a message',
        'ws_messages.php',
        (s) => ({ id: '1790000000400', createdAt: '1790000000400', text: 'x', receivers: [chatEntry(s, SAM)] }),
        { msg: 'Unknown delegate', message: 'Unknown delegate' },
      ],
      ['a badge count', 'ws_messages_count.php', () => ({ action: 'getBadgeCount' }), { msg: 'Unknown delegate' }],
      [
        'a badge reset',
        'ws_messages_count.php',
        (s) => ({ action: 'resetBadgeCount', ...partnerKeys(s, SAM) }),
        { msg: 'Unknown delegate' },
      ],
      [
        'an archive',
        'userArchive.php',
        (s) => ({ narration: 'add', ...partnerKeys(s, SAM) }),
        { msg: 'Unknown delegate', message: 'Unknown delegate' },
      ],
      [
        'an unarchive',
        'userArchive.php',
        (s) => ({ narration: 'remove', ...partnerKeys(s, OMAR) }),
        { msg: 'Unknown delegate', message: 'Unknown delegate' },
      ],
    ];
    for (const [what, file, fields, refusal] of requests) {
      it(`is refused for ${what}, and nothing changes`, async () => {
        // Gives every request something to damage: the reset aims at this unread message from Sam,
        // and the unarchive at the pair with Omar archived next. With empty tables, a request let
        // through by mistake could go unnoticed.
        await sendMessage(svc, SAM, [ALICE]);
        await archive(ALICE, OMAR, 'add');
        // Inside this callback the name stands for the snapshot and hides the before hook imported
        // from node:test.
        const before = chatTables();
        for (const [who, identity] of foreign) {
          // The foreign identity is spread last, so it would win over any login key among the
          // fields. All four identities run against the same snapshot, compared once at the end.
          const { status, body } = await postJson(svc, `${WS}/${file}`, { ...fields(svc), ...identity });
          assert.equal(status, 200, who);
          assert.deepEqual(body, { success: 0, ...refusal }, who);
        }
        assert.deepEqual(chatTables(), before);
      });
    }
  });

  describe('malformed requests', () => {
    // The three builders give good bodies, and each case below spoils one part of one. They are
    // functions because the service does not exist yet when the cases are listed.
    const message = (s: EventService) => ({
      id: '1790000000500',
      createdAt: '1790000000500',
      text: 'Hello',
      ...identityOf(s, ALICE),
      receivers: [chatEntry(s, SAM)],
    });
    const reset = (s: EventService) => ({ action: 'resetBadgeCount', ...identityOf(s, ALICE), ...partnerKeys(s, SAM) });
    const archiving = (s: EventService) => ({ narration: 'add', ...identityOf(s, ALICE), ...partnerKeys(s, SAM) });
    const sam = (s: EventService) => chatEntry(s, SAM);
    // [file, what, body built from a good one]
    const cases: [string, string, (s: EventService) => unknown][] = [
      ['ws_messages.php', 'no id', (s) => ({ ...message(s), id: undefined })],
      ['ws_messages.php', 'an id that is no number', (s) => ({ ...message(s), id: 'now' })],
      ['ws_messages.php', 'a fractional id', (s) => ({ ...message(s), id: 1.5 })],
      ['ws_messages.php', 'a negative createdAt', (s) => ({ ...message(s), createdAt: '-5' })],
      ['ws_messages.php', 'no text', (s) => ({ ...message(s), text: undefined })],
      ['ws_messages.php', 'a text that is no text', (s) => ({ ...message(s), text: 42 })],
      ['ws_messages.php', 'a text over the limit', (s) => ({ ...message(s), text: 'x'.repeat(MAX_MESSAGE_TEXT + 1) })],
      ['ws_messages.php', 'no receivers', (s) => ({ ...message(s), receivers: undefined })],
      ['ws_messages.php', 'an empty receivers list', (s) => ({ ...message(s), receivers: [] })],
      ['ws_messages.php', 'receivers that are no list', (s) => ({ ...message(s), receivers: sam(s) })],
      ['ws_messages.php', 'a receiver that is no record', (s) => ({ ...message(s), receivers: [sam(s), '15'] })],
      ['ws_messages.php', 'a receiver without participant_id', (s) => ({ ...message(s), receivers: [sam(s), { table_id: TABLE.priya }] })],
      ['ws_messages.php', 'a receiver id that is no id', (s) => ({ ...message(s), receivers: [{ ...sam(s), participant_id: { id: 14 } }] })],
      ['ws_messages.php', 'a receiver table that is no id', (s) => ({ ...message(s), receivers: [{ ...sam(s), table_id: 'A4' }] })],
      ['ws_messages.php', 'too many receivers', (s) => ({ ...message(s), receivers: Array(MAX_RECEIVERS + 1).fill(sam(s)) })],
      ['ws_messages.php', 'an identity key of the wrong type', (s) => ({ ...message(s), login_participant_id: null })],
      ['ws_messages.php', 'a list for a body', (s) => [message(s)]],
      ['ws_messages_count.php', 'no action', (s) => ({ ...reset(s), action: undefined })],
      ['ws_messages_count.php', 'a reset without a partner', (s) => ({ ...reset(s), other_participant_id: undefined })],
      ['ws_messages_count.php', 'a reset without the partner\'s table', (s) => ({ ...reset(s), other_table_id: undefined })],
      ['ws_messages_count.php', 'a partner company that is no id', (s) => ({ ...reset(s), other_company_id: 'two' })],
      ['ws_messages_count.php', 'an identity key of the wrong type', (s) => ({ ...reset(s), login_company_id: 1.5 })],
      ['userArchive.php', 'no narration', (s) => ({ ...archiving(s), narration: undefined })],
      ['userArchive.php', 'an unknown narration', (s) => ({ ...archiving(s), narration: 'archive' })],
      ['userArchive.php', 'no partner', (s) => ({ ...archiving(s), other_participant_id: undefined })],
      ['userArchive.php', 'a partner table that is no id', (s) => ({ ...archiving(s), other_table_id: [TABLE.sam] })],
      ['userArchive.php', 'an identity key of the wrong type', (s) => ({ ...archiving(s), login_table_id: `${TABLE.alice}; DROP TABLE chat_archive` })],
    ];
    for (const [file, what, body] of cases) {
      it(`${file} answers 400 as JSON for ${what}, and nothing changes`, async () => {
        // One unread message is in place first, so the comparison would also catch a malformed
        // request that removes or marks something.
        await sendMessage(svc, SAM, [ALICE]);
        const before = chatTables();
        const answer = await postJson(svc, `${WS}/${file}`, body(svc));
        assert.equal(answer.status, 400);
        assert.equal(answer.body.success, 0);
        // The wording differs between the cases, so only its presence as text is checked.
        assert.equal(typeof answer.body.msg, 'string');
        assert.deepEqual(chatTables(), before);
      });
    }

    it('answers broken JSON with a JSON error on every chat endpoint', async () => {
      for (const file of ['ws_messages.php', 'ws_messages_count.php', 'userArchive.php']) {
        // The text breaks off inside the list and cannot be parsed. The three endpoints then give
        // one common answer with msg alone, even those whose other refusals carry message as well.
        const answer = await postJson(svc, `${WS}/${file}`, '{"receivers": [');
        assert.equal(answer.status, 400, file);
        assert.deepEqual(answer.body, { success: 0, msg: 'Malformed JSON body' }, file);
      }
    });
  });
});
