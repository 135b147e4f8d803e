import { makeStore } from '../app/store';
import type { LoginRecord } from '../core/loginTypes';
import { updateLoginDetails } from '../services/loginSlice';
import { loginAnswer } from './fixtures';

/** A store signed in with `record` (by default delegate 7 of company 11 acts): requests of a delegate go out only then. */
export const signedInStore = (record: LoginRecord = loginAnswer()) => {
  const store = makeStore();
  store.dispatch(updateLoginDetails(record));
  return store;
};
