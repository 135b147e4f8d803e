import { screenOnDemand } from '../ui/screenOnDemand';

/** The More tab's account page (with the delegate picker) comes in a chunk of its own, fetched when first opened. */
export const MenuListRoute = screenOnDemand(() => import('./MenuList').then((module) => module.MenuList), {
  loading: 'Opening More…',
  failed: 'More could not be loaded. Check your connection, then try again.',
  name: 'More',
});
