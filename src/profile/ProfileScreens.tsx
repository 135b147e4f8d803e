// Phones keep the More tab's account page in the one bundle.
export { MenuList as MenuListRoute } from './MenuList';
