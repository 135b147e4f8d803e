import type { AppStartListening } from '../core/store';
import { log } from '../platform/log';
import { archiveChat, messageCount, sendMessage } from '../services/serviceActions';

/**
 * The chat's requests show nothing when they fail: the unread counts stay as they were, an
 * archive already made in the database stays made, and a sent message stays in the database.
 * Each failure leaves one diagnostic line (a transport failure's error is logged by the client).
 */
export const registerChatEffects = (startListening: AppStartListening): void => {
  startListening({ actionCreator: sendMessage.rejected, effect: () => log.warn('sendMessage Rejected') });
  startListening({ actionCreator: messageCount.rejected, effect: () => log.warn('messageCount Rejected') });
  startListening({ actionCreator: archiveChat.rejected, effect: () => log.warn('archiveChat Rejected') });
};
