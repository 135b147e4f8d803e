import { isAnyOf } from '@reduxjs/toolkit';
import type { RootState } from '../core/store';
import { logout, selectParticipant } from './loginSlice';

/**
 * The two actions after which nothing of the previous identity may be shown or sent: a switch to
 * another delegate of the company, and the end of the login. Every slice that holds data of one
 * delegate (or of one login) answers this matcher by going back to its initial state.
 */
export const isIdentityChange = isAnyOf(selectParticipant, logout);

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
