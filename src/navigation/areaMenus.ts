// Both area tab bars in one module, so the web build fetches them (and the stacks they share) in
// one chunk.
export { AppMenu } from './AppMenu';
export { MeetingMenu } from './MeetingMenu';
