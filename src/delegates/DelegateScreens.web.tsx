import { screenOnDemand } from '../ui/screenOnDemand';

/** A delegate's details (with the business card) come in a chunk of their own, fetched when first opened. */
export const DelegateDetailsRoute = screenOnDemand(() => import('./DelegateDetails').then((module) => module.DelegateDetails), {
  loading: 'Opening the delegate’s details…',
  failed: 'The delegate’s details could not be loaded. Check your connection, then try again.',
  name: 'Delegate Details',
});

/** The directory comes in a chunk of its own, fetched when an area's Delegates tab is first opened. */
export const DelegateListRoute = screenOnDemand(() => import('./DelegateScreen').then((module) => module.DelegateScreen), {
  loading: 'Opening the delegate list…',
  failed: 'The delegate list could not be loaded. Check your connection, then try again.',
  name: 'Delegate List',
});
