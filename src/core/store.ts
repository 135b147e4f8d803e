import type { Store, ThunkDispatch, TypedStartListening, UnknownAction } from '@reduxjs/toolkit';

/**
 * The shape of the app's one store: one key per slice. Each slice module adds its own key
 * (`declare module '../core/store'`), so features can type their selectors without importing
 * the composition root, and the root's reducer table is checked against this shape.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootState {}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** What a feature's effect module registers its listeners with. */
export type AppStartListening = TypedStartListening<RootState, AppDispatch>;

/** The store as screens and start-up code see it. */
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };
