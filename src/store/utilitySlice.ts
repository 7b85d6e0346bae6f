/*
 * Holds one loading flag that two actions switch on and off. It is not a counter: a single stop
 * ends any number of starts.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { UtilityState } from './types';

const initialState: UtilityState = { loading: false };

const utilitySlice = createSlice({
  name: 'utility',
  initialState,
  reducers: {
    start_loading(state) {
      state.loading = true;
    },
    stop_loading(state) {
      state.loading = false;
    },
  },
});

export const { start_loading, stop_loading } = utilitySlice.actions;
export const utilityReducer = utilitySlice.reducer;
