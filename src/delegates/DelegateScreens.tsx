// Phones keep the delegate details in the one bundle.
export { DelegateDetails as DelegateDetailsRoute } from './DelegateDetails';
export { DelegateScreen as DelegateListRoute } from './DelegateScreen';
