import { entries, setFailing } from '../platform/memory/appStorage';
import { lines } from '../platform/memory/log';
import { manySlots, meetingSlot, rawSlot, scheduleAnswer } from '../testing/mySchedule';
import {
  KEPT_SCHEDULES_KEY,
  KEPT_SCHEDULE_LIMIT,
  forgetKeptSchedules,
  isKeptSchedule,
  keepSchedule,
  readKeptSchedule,
  toKeptSchedule,
  type KeptSchedule,
} from './keptSchedule';

const SAVED_AT = Date.UTC(2027, 5, 12, 8, 15, 0);

const copyOf = (slots: unknown[], extra: Record<string, unknown> = {}): KeptSchedule =>
  toKeptSchedule(scheduleAnswer(slots, extra), SAVED_AT, 7200) as KeptSchedule;

const stored = (): Record<string, unknown> => JSON.parse(entries.get(KEPT_SCHEDULES_KEY) ?? 'null') as Record<string, unknown>;

describe('what is kept of a schedule answer', () => {
  it('keeps the days and the fields the screen reads, nothing else of the answer or its slots', () => {
    const answer = {
      ...scheduleAnswer([meetingSlot({ partner_phone: '+33 6 00 00 00 00', myNotes: 'Bring the samples' })]),
      token: 'not for the device',
      extra_list: [1, 2, 3],
    };
    const copy = toKeptSchedule(answer, SAVED_AT, 7200);
    expect(copy).toEqual({
      savedAt: SAVED_AT,
      timeOffset: 7200,
      meetingPossibility: 'yes',
      message: [{ meeting_date: '12 June 2027', one_to_one_meeting: [meetingSlot({ myNotes: 'Bring the samples' })] }],
    });
    expect(JSON.stringify(copy)).not.toMatch(/partner_phone|token|extra_list|success/);
  });

  it.each([
    ['an empty schedule', { success: 1, message: [] }],
    ['a text for the schedule', { success: 1, message: 'No slots yet' }],
    ['no schedule at all', { success: 1 }],
    ['not a record', 'oops'],
  ])('keeps nothing of %s', (_name, answer) => {
    expect(toKeptSchedule(answer, SAVED_AT, 0)).toBeUndefined();
  });

  it('reads odd slot values the way the screen does, so the copy always passes its own check', () => {
    const copy = toKeptSchedule(scheduleAnswer([rawSlot({ title: 12, meeting_slot_id: null, myNotes: undefined })]), SAVED_AT, '');
    expect(isKeptSchedule(copy)).toBe(true);
    expect(copy?.message[0]?.one_to_one_meeting[0]).toMatchObject({ title: '12', meeting_slot_id: '', myNotes: '' });
  });
});

describe('the shape check of a stored copy', () => {
  const good = copyOf([rawSlot(), meetingSlot()]);
  const day = good.message[0]!;
  const withSlot = (slot: unknown) => ({ ...good, message: [{ ...day, one_to_one_meeting: [slot] }] });

  it('accepts a copy as written', () => {
    expect(isKeptSchedule(good)).toBe(true);
    expect(isKeptSchedule({ ...good, timeOffset: '' })).toBe(true);
  });

  it.each([
    ['null', null],
    ['a list', [good]],
    ['no time', { ...good, savedAt: undefined }],
    ['a time as text', { ...good, savedAt: String(SAVED_AT) }],
    ['a time of 0', { ...good, savedAt: 0 }],
    ['an offset as text', { ...good, timeOffset: '7200' }],
    ['no meetingPossibility', { ...good, meetingPossibility: undefined }],
    ['no days', { ...good, message: [] }],
    ['days in a record', { ...good, message: { 0: day } }],
    ['a day without its date', { ...good, message: [{ one_to_one_meeting: day.one_to_one_meeting }] }],
    ['a day whose slots are a text', { ...good, message: [{ ...day, one_to_one_meeting: 'slots' }] }],
    ['a slot that is a number', withSlot(5)],
    ['a slot without its state', withSlot({ ...rawSlot(), meeting_status: undefined })],
    ['a slot whose note is a record', withSlot({ ...rawSlot(), myNotes: { text: 'x' } })],
    ['a slot whose id is a record', withSlot({ ...rawSlot(), meeting_slot_id: { id: 31 } })],
  ])('refuses %s', (_name, value) => {
    expect(isKeptSchedule(value)).toBe(false);
  });
});

describe('kept copies on the device', () => {
  it('keeps one copy per delegate: a new load replaces that delegate\'s copy only', async () => {
    await keepSchedule('11/7', copyOf([rawSlot({ start_time: '09:00' })]));
    await keepSchedule('11/8', copyOf([rawSlot({ start_time: '10:00' })]));
    await keepSchedule('11/7', copyOf([rawSlot({ start_time: '11:00' })]));
    expect(Object.keys(stored())).toEqual(['11/7', '11/8']);
    expect((await readKeptSchedule('11/7'))?.message[0]?.one_to_one_meeting[0]?.start_time).toBe('11:00');
    expect((await readKeptSchedule('11/8'))?.message[0]?.one_to_one_meeting[0]?.start_time).toBe('10:00');
    expect(await readKeptSchedule('11/9')).toBeUndefined();
    expect(await readKeptSchedule('')).toBeUndefined();
  });

  it('changes started together are made in order, none lost', async () => {
    await Promise.all([
      keepSchedule('11/7', copyOf([rawSlot()])),
      keepSchedule('11/8', copyOf([rawSlot()])),
      keepSchedule('11/9', copyOf([rawSlot()])),
    ]);
    expect(Object.keys(stored()).sort()).toEqual(['11/7', '11/8', '11/9']);
    await Promise.all([keepSchedule('11/7', copyOf([rawSlot()])), forgetKeptSchedules()]);
    expect(entries.has(KEPT_SCHEDULES_KEY)).toBe(false);
  });

  it('forgets every copy at once', async () => {
    await keepSchedule('11/7', copyOf([rawSlot()]));
    await keepSchedule('11/8', copyOf([rawSlot()]));
    await forgetKeptSchedules();
    expect(entries.has(KEPT_SCHEDULES_KEY)).toBe(false);
    expect(await readKeptSchedule('11/7')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a copy of the wrong shape', JSON.stringify({ '11/7': { savedAt: 'yesterday', message: [] } })],
  ])('a stored value that is %s counts as no copy, and a new copy can still be kept', async (_name, value) => {
    entries.set(KEPT_SCHEDULES_KEY, value);
    expect(await readKeptSchedule('11/7')).toBeUndefined();
    await keepSchedule('11/8', copyOf([rawSlot()]));
    expect(await readKeptSchedule('11/8')).toEqual(copyOf([rawSlot()]));
  });

  it('a malformed copy of one delegate leaves the others readable', async () => {
    await keepSchedule('11/8', copyOf([rawSlot()]));
    entries.set(KEPT_SCHEDULES_KEY, JSON.stringify({ ...stored(), '11/7': { ...copyOf([rawSlot()]), message: 'x' } }));
    expect(await readKeptSchedule('11/7')).toBeUndefined();
    expect(await readKeptSchedule('11/8')).toBeDefined();
  });

  it('an outsized schedule is not kept, and the copy before stays', async () => {
    await keepSchedule('11/7', copyOf([rawSlot({ start_time: '09:00' })]));
    const huge = toKeptSchedule(manySlots(10_000), SAVED_AT + 1, 0)!;
    expect(JSON.stringify(huge).length).toBeGreaterThan(KEPT_SCHEDULE_LIMIT);
    await keepSchedule('11/7', huge);
    expect((await readKeptSchedule('11/7'))?.savedAt).toBe(SAVED_AT);
    expect(lines.some((line) => line.startsWith('warn schedule not kept on the device: too large'))).toBe(true);
    // A large but real schedule (two days of 60 slots each) is kept.
    const large = toKeptSchedule(manySlots(120, 60), SAVED_AT + 2, 0)!;
    await keepSchedule('11/7', large);
    expect((await readKeptSchedule('11/7'))?.savedAt).toBe(SAVED_AT + 2);
  });

  it('a storage that fails is logged, never thrown, and reads as no copy', async () => {
    setFailing(true);
    await expect(keepSchedule('11/7', copyOf([rawSlot()]))).resolves.toBeUndefined();
    await expect(readKeptSchedule('11/7')).resolves.toBeUndefined();
    await expect(forgetKeptSchedules()).resolves.toBeUndefined();
    expect(lines.filter((line) => line.startsWith('warn'))).toHaveLength(3);
    setFailing(false);
    await keepSchedule('11/7', copyOf([rawSlot()]));
    expect(await readKeptSchedule('11/7')).toBeDefined();
  });
});
