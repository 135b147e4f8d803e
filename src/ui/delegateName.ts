import type { ParticipantRecord } from '../core/loginTypes';
import { textOrEmpty } from '../core/values';

/** The delegate's name as the banner shows it: salutation (when any), first and last name. */
export const delegateName = (delegate: ParticipantRecord | undefined): string => {
  if (delegate === undefined) return '';
  const salutation = textOrEmpty(delegate.participant_salutation);
  const first = textOrEmpty(delegate.participant_first_name);
  const last = textOrEmpty(delegate.participant_last_name);
  return salutation !== '' ? `${salutation} ${first} ${last}`.trim() : `${first} ${last}`.trim();
};
