import type { ParticipantRecord } from '../core/loginTypes';
import { text } from '../core/values';

/** The delegate's name as the banner shows it: salutation (when any), first and last name. */
export const delegateName = (delegate: ParticipantRecord | undefined): string => {
  if (delegate === undefined) return '';
  const salutation = text(delegate.participant_salutation);
  const first = text(delegate.participant_first_name);
  const last = text(delegate.participant_last_name);
  return salutation !== '' ? `${salutation} ${first} ${last}`.trim() : `${first} ${last}`.trim();
};
