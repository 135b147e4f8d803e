import type { AppDispatch, RootState } from '../core/store';
import { getCountryList, getTimeZone } from './serviceActions';

/** The event's two picker lists: the countries (company profile) and the time zones (meeting locations). */
export type PickerList = 'countries' | 'timeZones';

/**
 * Asks for each of the named lists that is neither loaded nor under way, once its address is
 * known. Each list stands apart: one that failed is asked for again even when the other arrived.
 * Not guarded by the connectivity check: a list that fails offline is asked for at the next need.
 */
export const requestMissingLists = (
  dispatch: AppDispatch,
  getState: () => RootState,
  lists: readonly PickerList[] = ['countries', 'timeZones'],
): void => {
  const sync = getState().backgroundSync;
  if (lists.includes('countries') && sync.countryListStatus === 'none' && sync.countryListUrl !== '') {
    void dispatch(getCountryList(sync.countryListUrl));
  }
  if (lists.includes('timeZones') && sync.timeZonesStatus === 'none' && sync.timeZoneUrl !== '') {
    void dispatch(getTimeZone(sync.timeZoneUrl));
  }
};
