import { createSlice } from '@reduxjs/toolkit';
import { isIdentityChange } from '../services/identityChange';
import { saveBusinessCard } from '../services/serviceActions';

export interface BusinessCardState {
  /** A save request is under way. */
  loading: boolean;
  /** The server confirmed a save; the details screen clears it again. */
  save: boolean;
}

const initialState: BusinessCardState = { loading: false, save: false };

const businessCardSlice = createSlice({
  name: 'businessCard',
  initialState,
  reducers: {
    setSave(state) {
      state.save = false;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(saveBusinessCard.pending, (state) => {
        state.loading = true;
      })
      .addCase(saveBusinessCard.fulfilled, (state) => {
        state.loading = false;
        state.save = true;
      })
      .addCase(saveBusinessCard.rejected, (state) => {
        state.loading = false;
      })
      // A confirmed save belongs to the delegate who saved the card.
      .addMatcher(isIdentityChange, () => initialState);
  },
});

export const { setSave } = businessCardSlice.actions;
export const businessCardReducer = businessCardSlice.reducer;

declare module '../core/store' {
  interface RootState {
    businessCard: BusinessCardState;
  }
}
