/*
 * Runs one table of delegate records through the three meeting rules: row background, control and
 * state in words. Together the cases fix the precedence: a `meetingPossibility` of exactly 'no'
 * overrides the status, and status colours apply only in the 'duo' area.
 */
import { delegateRecord } from '../testing/directory';
import {
  colorAvailable,
  colorEngage,
  colorScheduled,
  meetingControl,
  meetingStateText,
  rowBackground,
  type MeetingControl,
} from './meetingRules';

/**
 * The order must match the callback's parameters below: test name, area, record fields,
 * background, control, words.
 */
type Case = [string, string, Record<string, unknown>, string, MeetingControl, string];

// Area, record fields → background, control (in the meeting area) and the state in words.
const cases: Case[] = [
  ['no meeting yet', 'duo', { meeting_status: 'No' }, colorAvailable, 'request', 'Available'],
  ['scheduled with the user', 'duo', { meeting_status: 'Yes' }, colorScheduled, 'cancel', 'Scheduled'],
  ['taken by another participant', 'duo', { meeting_status: 'Engage' }, colorEngage, 'request', 'Meeting Scheduled with Other Participant'],
  ['no status at all', 'duo', { meeting_status: undefined }, colorEngage, 'cancel', 'Meeting Scheduled with Other Participant'],
  ['an unknown status', 'duo', { meeting_status: 'Maybe' }, colorEngage, 'cancel', 'Meeting Scheduled with Other Participant'],
  ['"yes" in small letters is not "Yes"', 'duo', { meeting_status: 'yes' }, colorEngage, 'cancel', 'Meeting Scheduled with Other Participant'],
  ['"no" in small letters is not "No"', 'duo', { meeting_status: 'no' }, colorEngage, 'cancel', 'Meeting Scheduled with Other Participant'],
  [
    'no meeting possible, though scheduled',
    'duo',
    { meetingPossibility: 'no', meeting_status: 'Yes', meetingPossibilityText: ' Not attending ' },
    colorAvailable,
    'reason',
    'Not attending',
  ],
  ['no meeting possible, no reason given', 'duo', { meetingPossibility: 'no', meeting_status: 'Engage' }, colorAvailable, 'reason', 'No meeting possible'],
  ['"No" as the possibility is not "no"', 'duo', { meetingPossibility: 'No', meeting_status: 'Yes' }, colorScheduled, 'cancel', 'Scheduled'],
  ['scheduled, requests closed: still cancellable', 'duo', { meeting_status: 'Yes', meetingButtonAction: 'no' }, colorScheduled, 'cancel', 'Scheduled'],
  ['the event area: scheduled', 'event', { meeting_status: 'Yes' }, colorAvailable, 'cancel', 'Scheduled'],
  ['the event area: engaged', 'event', { meeting_status: 'Engage' }, colorAvailable, 'request', 'Meeting Scheduled with Other Participant'],
  ['before an area was chosen', '', { meeting_status: 'Yes' }, colorAvailable, 'cancel', 'Scheduled'],
];

describe('meeting rules', () => {
  it.each(cases)('%s', (_name, appType, fields, background, control, words) => {
    // Each case names only the fields that matter to it; the others come from the defaults of
    // `delegateRecord`.
    const record = delegateRecord(fields);
    // Only this rule takes the area. A 'Yes' in the 'event' area therefore gets `colorAvailable`,
    // yet still 'cancel' and 'Scheduled'.
    expect(rowBackground(appType, record)).toBe(background);
    // The event area draws no control; the rule is the same one the meeting area uses.
    expect(meetingControl(record)).toBe(control);
    // A given reason is trimmed, so ' Not attending ' becomes 'Not attending'; without one the
    // words fall back to 'No meeting possible'.
    expect(meetingStateText(record)).toBe(words);
  });
});
