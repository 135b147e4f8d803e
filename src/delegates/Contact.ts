import type { DelegateRecord } from '../core/delegateRecord';
import type { CommonKeys } from '../core/loginTypes';
import type { AppDispatch } from '../core/store';
import { alerts } from '../platform/alerts';
import { contacts } from '../platform/contacts';
import { log } from '../platform/log';
import { saveBusinessCard } from '../services/serviceActions';
import { contactFieldsOf } from './contactCard';
import { UpdateDelegate } from './delegateSlice';
import { cardNotSavedMsg } from './delegateEffects';
import { businessCardRequest } from './directoryRequests';

/**
 * Saves a delegate's business card: the phone's new-contact form opens pre-filled; once the
 * delegate has stored the contact, the server is told (without a connectivity check) and the
 * directory's record is marked saved at once. A form left or failed sends and shows nothing.
 */
export const Contact =
  (record: DelegateRecord, identity: CommonKeys) =>
  async (dispatch: AppDispatch): Promise<void> => {
    let outcome: 'saved' | 'cancelled';
    try {
      outcome = await contacts.presentNewContact(contactFieldsOf(record));
    } catch (error) {
      log.info('Contact not Saved', error instanceof Error ? error.message : String(error));
      return;
    }
    if (outcome !== 'saved') {
      log.info('Contact not Saved');
      return;
    }
    const request = businessCardRequest(identity, record);
    if (request !== undefined) {
      void dispatch(saveBusinessCard(request));
    } else {
      log.warn('No active delegate to record the business card for');
      alerts.show('Error', cardNotSavedMsg);
    }
    dispatch(UpdateDelegate(record.participant_id));
  };
