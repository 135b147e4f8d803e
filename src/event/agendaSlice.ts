/*
 * Keeps the agenda answer and the loading flag in the store, moved solely by the lifecycle actions
 * of getAgenda.
 */
import { createSlice } from '@reduxjs/toolkit';
import { getAgenda } from '../services/serviceActions';

export interface AgendaItem {
  start_time?: string;
  end_time?: string;
  purpose?: string;
}

export interface AgendaDay {
  agenda_date?: string;
  agenda_list?: AgendaItem[];
}

export interface AgendaState {
  loading: boolean;
  /**
   * Stored exactly as received and therefore untyped; agendaSections checks its shape when
   * drawing.
   */
  agendaData: unknown;
}

const initialState: AgendaState = { loading: false, agendaData: [] };

const agendaSlice = createSlice({
  name: 'agenda',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getAgenda.pending, (state) => {
        state.loading = true;
      })
      .addCase(getAgenda.fulfilled, (state, action) => {
        state.loading = false;
        state.agendaData = action.payload;
      })
      // The "Error" alert is shown by the store's listener.
      .addCase(getAgenda.rejected, (state) => {
        // agendaData is left alone, so an agenda loaded earlier stays readable after a failure.
        state.loading = false;
      });
  },
});

export const agendaReducer = agendaSlice.reducer;

/**
 * Adds the agenda field to the store's state type, which lets selectors read s.agenda with its
 * type.
 */
declare module '../core/store' {
  interface RootState {
    agenda: AgendaState;
  }
}
