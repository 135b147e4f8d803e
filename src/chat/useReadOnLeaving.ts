import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import { sameId } from '../core/values';
import { messageCount } from '../services/serviceActions';
import { partnerIds } from './chatLists';
import { resetUserBadge } from './chatSlice';
import type { ConversationSetup } from './conversationSetup';
import type { ShownMessage } from './shownMessages';

/** A partner's message first shown this long after the screen opened came in while it was open. */
const LIVE_AFTER_MS = 2000;

/**
 * A partner's message that arrives while the conversation is on screen is read there, but the
 * service counted it as unread when it was reported. So leaving a conversation in which one
 * arrived resets the partner's count, with the same request (and the same at-once row reset)
 * that opening it from a chat list sends. A message counts as arrived when it was written after
 * the screen opened, or first shown well after (the partner's clock may run behind).
 */
export const useReadOnLeaving = (setup: ConversationSetup, messages: readonly ShownMessage[]): void => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const mountedAt = useRef<number | null>(null);
  const seen = useRef(new Set<string>());
  const arrived = useRef(false);

  useEffect(() => {
    mountedAt.current ??= Date.now();
    const now = Date.now();
    for (const message of messages) {
      if (seen.current.has(message._id)) continue;
      seen.current.add(message._id);
      if (sameId(message.user._id, setup.me)) continue;
      if (message.createdAt >= setup.openedAt || now - mountedAt.current >= LIVE_AFTER_MS) arrived.current = true;
    }
  }, [messages, setup]);

  useEffect(
    () => () => {
      const entry = setup.parts?.partnerEntry;
      if (!arrived.current || entry === undefined || setup.identity === undefined) return;
      // Only for the delegate the conversation belongs to, still signed in.
      const current = requestIdentity(store.getState().login.commonKeys);
      if (current === undefined || !sameId(current.login_participant_id, setup.identity.login_participant_id)) return;
      void dispatch(messageCount({ action: 'resetBadgeCount', ...setup.identity, ...partnerIds(entry) }));
      dispatch(resetUserBadge(entry.participant_id));
    },
    [dispatch, store, setup],
  );
};
