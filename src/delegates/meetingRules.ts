import type { DelegateRecord } from '../core/delegateRecord';

// The meeting rules of a delegate, shared by the directory's rows and the details screen. The
// server decides every state; these only read them (exact, case-sensitive texts).

/** Status colours; the legend names what each one means. */
export const colorAvailable = '#FFFFFF';
export const colorScheduled = 'rgba(205, 245, 214,0.8)';
export const colorEngage = 'rgba(247, 224, 215,0.7)';

export const legendAvailable = 'Available';
export const legendScheduled = 'Scheduled';
export const legendEngage = 'Meeting Scheduled with Other Participant';

type MeetingFields = Pick<DelegateRecord, 'meetingPossibility' | 'meeting_status'>;

/** No meeting can be held with this delegate. */
export const meetingImpossible = (record: MeetingFields): boolean => record.meetingPossibility === 'no';

/** A row's background: white outside the meeting area, when no meeting is possible or none is scheduled. */
export const rowBackground = (appType: string, record: MeetingFields): string => {
  if (appType !== 'duo' || meetingImpossible(record) || record.meeting_status === 'No') return colorAvailable;
  return record.meeting_status === 'Yes' ? colorScheduled : colorEngage;
};

/** The legend's words for a row's background, so that colour never carries the state alone. */
export const legendOf = (background: string): string =>
  background === colorScheduled ? legendScheduled : background === colorEngage ? legendEngage : legendAvailable;

/** What the meeting area offers for a delegate: the reason why not, a request, or a cancellation. */
export type MeetingControl = 'reason' | 'request' | 'cancel';

export const meetingControl = (record: MeetingFields): MeetingControl => {
  if (meetingImpossible(record)) return 'reason';
  return record.meeting_status === 'No' || record.meeting_status === 'Engage' ? 'request' : 'cancel';
};

/** The delegate's meeting state in words, for the screen reader. */
export const meetingStateText = (record: DelegateRecord): string => {
  if (!meetingImpossible(record)) return legendOf(rowBackground('duo', record));
  const reason = record.meetingPossibilityText.trim();
  return reason !== '' ? reason : 'No meeting possible';
};

/** The red of the reason text shown instead of a meeting button. */
export const reasonColor = '#cc2222';
