import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { toDelegateRecords, type DelegateRecord } from '../core/delegateRecord';
import type { Id } from '../core/loginTypes';
import { isRecord } from '../core/values';
import { isIdentityChange } from '../services/identityChange';
import { getDelegateList } from '../services/serviceActions';

export interface DelegateState {
  loading: boolean;
  /** The last directory answer, in the server's order. */
  delegateList: DelegateRecord[];
}

const initialState: DelegateState = { loading: false, delegateList: [] };

/** What the card button of a delegate whose card has been stored on this phone says. */
export const CARD_SAVED = 'alreadySave';

const delegateSlice = createSlice({
  name: 'delegate',
  initialState,
  reducers: {
    /** Marks the card of every entry of this delegate as saved (the identifier compared exactly). */
    UpdateDelegate(state, action: PayloadAction<Id>) {
      state.delegateList.forEach((entry) => {
        if (entry.participant_id === action.payload) entry.businessCardBtn = CARD_SAVED;
      });
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getDelegateList.pending, (state) => {
        state.loading = true;
      })
      .addCase(getDelegateList.fulfilled, (state, action) => {
        state.loading = false;
        // An answer without a list of records in `msg` is an empty directory.
        state.delegateList = toDelegateRecords(isRecord(action.payload) ? action.payload.msg : undefined);
      })
      .addCase(getDelegateList.rejected, (state) => {
        state.loading = false;
      })
      // The list was loaded for the previous delegate (or login): its meeting states are not the next one's.
      .addMatcher(isIdentityChange, () => initialState);
  },
});

export const { UpdateDelegate } = delegateSlice.actions;
export const delegateReducer = delegateSlice.reducer;

declare module '../core/store' {
  interface RootState {
    delegate: DelegateState;
  }
}
