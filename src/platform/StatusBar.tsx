import type { StatusBarProps } from 'expo-status-bar';

/** A page has no status bar: nothing to draw, and the web build leaves the library out. */
export const StatusBar = (_props: StatusBarProps) => null;
