import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { isRecord } from '../core/values';

/**
 * One text naming the active identity (company and delegate), or "" when nobody is signed in.
 * A screen or element that keeps local state drawn from one delegate's data is keyed by it, and a
 * screen remembers it to know whether what it loaded still belongs to the delegate it shows.
 */
export const selectIdentityKey = (state: RootState): string => {
  const { login_company_id, login_participant_id } = state.login.commonKeys;
  if (!state.login.isLoggedIn || login_participant_id === undefined || login_participant_id === null) return '';
  return `${String(login_company_id ?? '')}/${String(login_participant_id)}`;
};

/**
 * The identity an answer belongs to: which login (a sign-in, a restore and a log-out each start a
 * new one, so the same company signed in again is another login) and which delegate of it acts.
 * Every answer to a request of one delegate carries the tag of the moment it was asked
 * (`meta.askedFor`), and so does anything an effect dispatches for that delegate once it has
 * waited for something; the store lets it through only while the tag is still the active one.
 */
export const selectIdentityTag = (state: RootState): string => `${state.login.session}|${selectIdentityKey(state)}`;

/** The login part of a tag: answers of one login that end its session concern every delegate of it. */
export const loginOfTag = (tag: string): string => tag.slice(0, tag.indexOf('|'));

/** The meta that ties an action to the identity of `tag`. */
export interface AskedFor {
  askedFor: string;
}

/** The identity tag an action carries, or undefined for one that belongs to no identity. */
export const askedForOf = (action: UnknownAction): string | undefined => {
  const meta: unknown = action.meta;
  return isRecord(meta) && typeof meta.askedFor === 'string' ? meta.askedFor : undefined;
};
