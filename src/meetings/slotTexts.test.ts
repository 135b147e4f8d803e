import { pickerEntryTexts, questionWithDay, slotWithDay } from './slotTexts';

describe('a slot named with its day', () => {
  it.each([
    ['13 June 2027', '11:00 AM - 11:30 AM', '13 June 2027, 11:00 AM - 11:30 AM'],
    ['  13 June 2027 ', ' 11:00 AM - 11:30 AM ', '13 June 2027, 11:00 AM - 11:30 AM'],
    ['', '11:00 AM - 11:30 AM', '11:00 AM - 11:30 AM'],
    ['13 June 2027', '', '13 June 2027'],
  ])('%p and %p read %p', (date, time, text) => {
    expect(slotWithDay(date, time)).toBe(text);
  });
});

describe('a question about a slot', () => {
  it.each([
    ['the app\'s own question gets the day and time on a line of its own', 'Are you sure want to cancel meeting?', '13 June 2027', '11:00 AM-11:30 AM', 'Are you sure want to cancel meeting?\n13 June 2027, 11:00 AM-11:30 AM'],
    ['a question that names only the time gets the day too', 'Are you sure want to cancel the meeting with Sam at 11:00 AM - 11:30 AM?', '13 June 2027', '11:00 AM-11:30 AM', 'Are you sure want to cancel the meeting with Sam at 11:00 AM - 11:30 AM?\n13 June 2027, 11:00 AM-11:30 AM'],
    ['a question that names the day stays as it is', 'Cancel the meeting with Sam on 13 june 2027, 11:00 AM?', '13 June 2027', '11:00 AM-11:30 AM', 'Cancel the meeting with Sam on 13 june 2027, 11:00 AM?'],
    ['without a day nothing is added', 'Are you sure want to Reschedule meeting?', ' ', '11:00 AM-11:30 AM', 'Are you sure want to Reschedule meeting?'],
  ])('%s', (_name, question, date, time, asked) => {
    expect(questionWithDay(question, date, time)).toBe(asked);
  });
});

describe("the slot picker's entries", () => {
  it('name the day where another day offers the same time, and only there', () => {
    const days = [
      { title: '12 June 2027', data: [{ meeting_time: '10:00 AM - 10:30 AM' }, { meeting_time: '11:00 AM - 11:30 AM' }] },
      { title: '13 June 2027', data: [{ meeting_time: ' 11:00 AM - 11:30 AM' }, { meeting_time: '2:00 PM - 2:30 PM' }] },
    ];
    expect(pickerEntryTexts(days)).toEqual([
      ['10:00 AM - 10:30 AM', '12 June 2027, 11:00 AM - 11:30 AM'],
      ['13 June 2027, 11:00 AM - 11:30 AM', '2:00 PM - 2:30 PM'],
    ]);
  });

  it('a time listed twice on one day alone is not taken for two days', () => {
    expect(pickerEntryTexts([{ title: '12 June 2027', data: [{ meeting_time: '9:00' }, { meeting_time: '9:00' }] }])).toEqual([['9:00', '9:00']]);
  });
});
