import type { ReactNode } from 'react';

/** A screen's content: the browser build marks it as the page's main landmark (MainContent.web.tsx). */
export const MainContent = ({ children }: { children: ReactNode }) => children;
