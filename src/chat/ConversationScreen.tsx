// Phones keep the conversation in the one bundle: Hermes loads bytecode lazily already.
export { ChatScreen as ConversationScreen } from './ChatScreen';
