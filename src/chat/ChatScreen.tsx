import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Bubble, Composer, GiftedChat, type BubbleProps, type ComposerProps, type SendProps } from 'react-native-gifted-chat';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { alerts } from '../platform/alerts';
import { clipboard } from '../platform/clipboard';
import { contextMenuProps } from '../platform/contextMenu';
import { enterSends } from '../platform/enterSends';
import { Routes, type AppStackParamList } from '../routes/routes';
import { fontRegular } from '../ui/fonts';
import { GetTime } from '../ui/GetTime';
import { longWords } from '../ui/longWords';
import { TextColors } from '../ui/textColors';
import { ChatBackButton, ClearChatButton } from './ChatHeaderButtons';
import { MAX_MESSAGE_LENGTH } from './chatRecords';
import { forwardMessage } from './chatSlice';
import { conversationSession } from './conversationSession';
import { conversationSetup } from './conversationSetup';
import { chatDatabaseOpen, chatReads, chatUnavailableMsg, DatabaseQuery } from './database';
import { MessageActionSheet } from './MessageActionSheet';
import { messageActions, type MessageAction } from './messageActions';
import type { ShownMessage } from './shownMessages';
import { useConversationMessages } from './useConversationMessages';
import { useReadOnLeaving } from './useReadOnLeaving';

export const clearQuestion = 'Clear this chat?';
export const notSentMsg = 'This message could not be sent.';
export const notCopiedMsg = 'The message could not be copied.';

const bubbleColours = {
  wrapper: { left: { backgroundColor: 'white' }, right: { backgroundColor: '#d6ffd2' } },
  text: { left: { color: 'black', ...longWords }, right: { color: 'black', ...longWords } },
  time: { left: { color: TextColors.partnerTime }, right: { color: TextColors.ownTime } },
};

/**
 * A bubble may shrink to its row (at most 70 % of the list's width), so its text wraps there
 * instead of the bubble growing with its longest line and running off the screen.
 */
const bubbleFits = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };

/**
 * Web and e-mail addresses in a message are links; bare numbers are not ("table 4963" is a table,
 * not a number to call).
 */
const messageTextProps = { phone: false, url: true, email: true };

const composerProps = { accessibilityLabel: 'Message', placeholderTextColor: TextColors.placeholder, maxLength: MAX_MESSAGE_LENGTH };

/** A bubble's time, as the chat lists show times ("03:07 PM"); `timeOf` reads the same for screen readers. */
const TIME_FORMAT = 'hh:mm A';
const timeOf = (message: ShownMessage): string => GetTime({ msTime: message.createdAt, format: 'hh:mm' });

/** What a screen reader reads for a bubble: who wrote it, the text and its time. */
const bubbleLabel = (message: ShownMessage, me: unknown): string =>
  `${message.user._id === me ? 'Your message' : `Message from ${message.user.name.trim()}`}: ${message.text}, ${timeOf(message)}`;

/** One conversation between the active delegate and one partner. */
export const ChatScreen = () => {
  const route = useRoute<RouteProp<AppStackParamList, typeof Routes.Chat>>();
  const navigation = useNavigation();
  const store = useAppStore();
  const dispatch = useAppDispatch();

  // Fixed when the screen is first drawn, for as long as it stays open.
  const [setup] = useState(() => conversationSetup(store.getState().login, route.params, Date.now()));
  const [session] = useState(() =>
    conversationSession(setup, { chatReads, DatabaseQuery, dispatch, now: Date.now, notSent: () => alerts.show('Error', notSentMsg) }),
  );
  const { messages, remove, clear } = useConversationMessages(chatReads, setup.me, setup.other);
  const [pressed, setPressed] = useState<ShownMessage | null>(null);
  useReadOnLeaving(setup, messages);

  // The one-time checks, right after the first display; a chat database that could not be
  // opened is said at once, rather than shown as an empty conversation.
  useEffect(() => {
    if (!chatDatabaseOpen) alerts.show('Error', chatUnavailableMsg);
    session.check();
  }, [session]);

  const askClear = useCallback(() => {
    alerts.show('', clearQuestion, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear chat',
        style: 'destructive',
        onPress: () => {
          DatabaseQuery.clearChat(setup.me, setup.other);
          clear();
        },
      },
    ]);
  }, [setup, clear]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: setup.partnerName,
      headerBackVisible: false,
      headerLeft: () => <ChatBackButton image={setup.partnerImage} onPress={() => navigation.goBack()} />,
      headerRight: () => <ClearChatButton onPress={askClear} />,
    });
  }, [navigation, setup, askClear]);

  const onSend = useCallback((sent: ShownMessage[]) => session.send(sent[0]?.text ?? ''), [session]);

  const choose = useCallback(
    (option: MessageAction) => {
      const shown = pressed;
      const message = shown?.record;
      setPressed(null);
      if (shown === null || message === undefined) return;
      switch (option) {
        case 'Forward': {
          // Select mode, with the text for "Send To All" kept in the store for this delegate only.
          dispatch(forwardMessage(message.text));
          const area = store.getState().globalState.appType === 'duo' ? Routes.DuomeetMenu : Routes.EventMenu;
          // Back to the area the conversation was opened over (or in its place), on its chat list.
          navigation.dispatch(StackActions.popTo(area, { screen: Routes.MyChats, params: { screen: Routes.Chats } }));
          break;
        }
        case 'Copy':
          void clipboard.copyText(message.text).then((copied) => {
            if (!copied) alerts.show('Error', notCopiedMsg);
          });
          break;
        case 'Delete':
          // The message pressed, by the key it is stored under (a partner's message of the same
          // millisecond shares its _id); only my copy loses it, and the screen drops it at once.
          if (setup.parts !== null) DatabaseQuery.onDelete(shown._id, setup.parts.ids.sender_resource_id);
          remove(shown._id);
          break;
        case 'Cancel':
          break;
      }
    },
    [pressed, dispatch, navigation, store, setup, remove],
  );

  const renderBubble = useCallback(
    (props: BubbleProps<ShownMessage>) => {
      const message = props.currentMessage;
      const openOptions = () => setPressed(message);
      return (
        <Bubble
          {...props}
          containerStyle={bubbleFits}
          wrapperStyle={bubbleColours.wrapper}
          textStyle={bubbleColours.text}
          touchableProps={{
            accessibilityRole: 'button',
            accessibilityLabel: bubbleLabel(message, setup.me),
            accessibilityHint: 'Long press for the message options: forward, copy and more',
            accessibilityActions: [{ name: 'longpress', label: 'Message options' }],
            onAccessibilityAction: (event) => {
              if (event.nativeEvent.actionName === 'longpress') openOptions();
            },
            // The bubble is a button, so the keyboard reaches it; the Menu key or Shift+F10 opens its options.
            ...contextMenuProps(openOptions),
          }}
        />
      );
    },
    [setup],
  );

  // The send button, and Enter on a hardware keyboard in the browser build.
  const sendTyped = useCallback(
    (props: SendProps<ShownMessage>) => {
      // Sent as typed; a composer of blanks sends nothing and keeps its text.
      const text = props.text ?? '';
      if (text.trim() === '') return;
      if (session.canSend) props.onSend?.({ text }, true);
      else alerts.show('Error', notSentMsg);
    },
    [session],
  );

  const renderSend = useCallback(
    (props: SendProps<ShownMessage>) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Send" testID="chat-send" style={styles.send} onPress={() => sendTyped(props)}>
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    ),
    [sendTyped],
  );

  const renderComposer = useCallback(
    (props: ComposerProps & SendProps<ShownMessage>) => (
      <Composer {...props} textInputProps={{ ...props.textInputProps, ...enterSends(() => sendTyped(props)) }} />
    ),
    [sendTyped],
  );

  const user = useMemo(() => ({ _id: setup.me ?? '' }), [setup]);
  const options = useMemo(() => (pressed === null ? [] : messageActions(pressed.record, setup.me)), [pressed, setup]);

  return (
    <View style={styles.page} testID="chat-screen">
      <GiftedChat<ShownMessage>
        messages={messages}
        user={user}
        locale="en"
        onSend={onSend}
        onLongPressMessage={(_context, message) => setPressed(message)}
        renderBubble={renderBubble}
        renderSend={renderSend}
        renderComposer={renderComposer}
        renderAvatar={null}
        // Nothing tells the app when a partner types, so no typing indicator is shown.
        isTyping={false}
        isDayAnimationEnabled={false}
        isSendButtonAlwaysVisible
        timeFormat={TIME_FORMAT}
        timeTextStyle={bubbleColours.time}
        messagesContainerStyle={styles.messages}
        textInputProps={composerProps}
        messageTextProps={messageTextProps}
      />
      <MessageActionSheet options={options} onChoose={choose} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  messages: { backgroundColor: '#EEF1F5' },
  send: { justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 14 },
  sendText: { fontFamily: fontRegular, fontSize: 17, fontWeight: '600', color: TextColors.send },
});
