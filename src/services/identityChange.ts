import { isAnyOf } from '@reduxjs/toolkit';
import { logout, selectParticipant } from './loginSlice';

export { selectIdentityKey } from './identityKey';

/**
 * The two actions after which nothing of the previous identity may be shown or sent: a switch to
 * another delegate of the company, and the end of the login. Every slice that holds data of one
 * delegate (or of one login) answers this matcher by going back to its initial state.
 */
export const isIdentityChange = isAnyOf(selectParticipant, logout);
