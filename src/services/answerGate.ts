import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { log } from '../platform/log';
import { askedForOf, loginOfTag, selectIdentityTag } from './identityKey';
import { isSessionEnd } from './serviceActions';

/**
 * Whether an action belongs to an identity that is no longer the active one: an answer to a
 * request asked for another delegate, or under a login that has ended since (a log-out, a new
 * sign-in, even of the same company). The one exception is an answer that ends the session of
 * the login still signed in: that concerns every delegate of it, whichever one asked.
 */
export const isForAnotherIdentity = (state: RootState, action: UnknownAction): boolean => {
  const askedFor = askedForOf(action);
  if (askedFor === undefined) return false;
  const active = selectIdentityTag(state);
  if (askedFor === active) return false;
  return !(isSessionEnd(action) && state.login.isLoggedIn && loginOfTag(askedFor) === loginOfTag(active));
};

/**
 * The store's one gate for answers, placed ahead of the effects and the reducers: an action tied
 * to an identity that is no longer active (an answer, or what an effect dispatches for a delegate
 * after it waited) goes no further. No slice takes it in, no effect sees it, so none of them
 * saves, navigates, asks, or shows an alert for a delegate who is not acting any more. Every
 * request of a delegate carries its tag (serviceActions.ts), so a new one is covered as it is made.
 */
export const answerGate: Middleware<object, RootState> = (api) => (next) => (action) => {
  if (typeof action === 'object' && action !== null && 'type' in action && isForAnotherIdentity(api.getState(), action as UnknownAction)) {
    log.info('answer dropped, asked for an identity no longer active:', (action as UnknownAction).type);
    return action;
  }
  return next(action);
};
