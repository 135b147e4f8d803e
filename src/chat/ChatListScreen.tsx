import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector, useAppStore } from '../core/hooks';
import { Routes } from '../routes/routes';
import { isTimerOn } from '../services/eventConfig';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { Loader } from '../ui/Loader';
import { ReloadListButton } from '../ui/ReloadListButton';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { Timer } from '../ui/Timer';
import { fontRegular } from '../ui/fonts';
import { useComeBack } from '../ui/useComeBack';
import { SHOWN_AGAIN_RELOAD_MS } from '../ui/useListLoad';
import { holdsPartner, splitChatList, ticksStillListed, withoutPartner } from './chatLists';
import { Chat } from './chatOptions';
import { chatDatabaseOpen, chatUnavailableMsg } from './database';
import type { ChatEntry } from './chatRecords';
import { ChatRowOptions } from './ChatRowOptions';
import { ChatRows } from './ChatRows';
import { SendAll } from './SendAll';
import { useChatListReading } from './useChatListReading';
import { confirmDelete, useChatRowActions } from './useChatRowActions';


const LINK_COLOR = TextColors.link;

/**
 * The delegate's conversations, newest first, with the link to the archived ones. In normal
 * mode a tap opens a conversation and a long press offers archive and delete; in select mode
 * (the header's "Select") taps tick rows, and the ticked ones can get one message ("Send To
 * All", which starts with the text of a forwarded message) or be deleted together.
 */
export const ChatListScreen = () => {
  const navigation = useNavigation();
  const store = useAppStore();
  const actions = useChatRowActions();
  const selection = useAppSelector((s) => s.chat.selection);
  const showTimer = useAppSelector((s) => s.globalState.appType === 'duo' && isTimerOn(s.backgroundSync.showTimer));
  const [entries, setEntries] = useState<ChatEntry[]>([]);
  const [ticked, setTicked] = useState<ChatEntry[]>([]);
  const [archivedCount, setArchivedCount] = useState(0);
  const [pressed, setPressed] = useState<ChatEntry | null>(null);
  const [sendAllOpen, setSendAllOpen] = useState(false);
  const forwarded = useAppSelector((s) => s.chat.forwarded);

  // Read again whenever select mode changes (leaving it forgets the ticks), and on a reload.
  const [reloads, reload] = useReducer((count: number) => count + 1, 0);
  const readings = useMemo(() => ({ selection, reloads }), [selection, reloads]);
  const readAt = useRef(0);
  const loading = useChatListReading(readings, (all) => {
    readAt.current = Date.now();
    const { active, archived } = splitChatList(all);
    setEntries(active);
    setArchivedCount(archived.length);
    const selecting = store.getState().chat.selection;
    setTicked((previous) => (selecting ? ticksStillListed(previous, active) : []));
  });

  // Back in front (a phone's foreground, a browser tab shown again) with the list on screen: it
  // is read again once its last reading is a quarter of a minute old, as the other lists are.
  useComeBack(() => {
    if (!navigation.isFocused() || !store.getState().login.isLoggedIn) return;
    if (Date.now() - readAt.current >= SHOWN_AGAIN_RELOAD_MS) reload();
  });

  const onPress = useCallback(
    (entry: ChatEntry) => {
      if (!selection) {
        actions.open(entry, 'Chats');
        return;
      }
      setTicked((previous) => (holdsPartner(previous, entry) ? withoutPartner(previous, entry) : [...previous, entry]));
    },
    [actions, selection],
  );

  const choose = (entry: ChatEntry, value: unknown) => {
    if (value === 'archive') {
      actions.setArchived(entry, true);
      setEntries((previous) => withoutPartner(previous, entry));
    } else if (value === 'delete') {
      confirmDelete(() => {
        actions.deleteChat(entry);
        setEntries((previous) => withoutPartner(previous, entry));
      });
    }
  };

  const deleteTicked = () => {
    const chosen = ticked;
    confirmDelete(() => {
      actions.deleteChats(chosen);
      setEntries((previous) => previous.filter((entry) => !holdsPartner(chosen, entry)));
      setTicked([]);
    });
  };

  const someTicked = selection && ticked.length > 0;

  return (
    <View style={styles.page} testID="chat-list-screen">
      <HeaderLogin />
      {showTimer ? <Timer /> : null}
      <View style={styles.bar}>
        <Pressable
          // A button, though drawn as a link: the browser build presses a link without an address
          // with the mouse only, never with Enter.
          accessibilityRole="button"
          accessibilityLabel={archivedCount !== 0 ? `Archived Chats, ${archivedCount}` : 'Archived Chats'}
          testID="archived-link"
          style={styles.link}
          onPress={() => navigation.navigate(Routes.ArchivedChats)}
        >
          <Text style={styles.linkText}>Archived Chats</Text>
          <FontAwesome5 name="angle-double-right" size={16} color={LINK_COLOR} style={styles.chevron} />
          {archivedCount !== 0 ? (
            <View style={styles.countBadge} testID="archived-count">
              <Text style={styles.countText}>{archivedCount}</Text>
            </View>
          ) : null}
        </Pressable>
        {someTicked ? (
          <View style={styles.selectedActions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Send To All" testID="send-to-all" hitSlop={6} onPress={() => setSendAllOpen(true)}>
              <Text style={styles.sendAllText}>Send To All</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete the selected chats"
              testID="delete-ticked"
              hitSlop={6}
              style={styles.trash}
              onPress={deleteTicked}
            >
              <FontAwesome5 name="trash-alt" size={20} color="red" />
            </Pressable>
          </View>
        ) : null}
      </View>
      <ReloadListButton label="Reload the chats" onReload={reload} />
      <ChatRows
        entries={entries}
        onRefresh={reload}
        ticked={selection ? ticked : undefined}
        onPress={onPress}
        onLongPress={selection ? undefined : setPressed}
        testID="chat-list"
        empty={
          chatDatabaseOpen ? (
            <Text style={styles.hint} accessibilityLabel="Tap icon (pen) to start new chat" testID="chat-empty-hint">
              {'Tap icon ('}
              <FontAwesome5 name="pen" size={14} color={TextColors.grey} />
              {') to start new chat'}
            </Text>
          ) : (
            <Text style={styles.hint} testID="chat-unavailable">
              {chatUnavailableMsg}
            </Text>
          )
        }
      />
      {pressed !== null ? <ChatRowOptions entry={pressed} options={Chat} onChoose={choose} onClose={() => setPressed(null)} /> : null}
      {sendAllOpen ? (
        <SendAll receivers={ticked.map((entry) => ({ ...entry, select: true }))} message={forwarded} visible done={() => setSendAllOpen(false)} />
      ) : null}
      <Loader loading={loading} />
      <FooterText />
    </View>
  );
};

/**
 * The count badge has a radius of half its minimum height, so a single digit sits in a circle, and
 * a wider number stretches it into a pill through the side padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
  },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: LINK_COLOR, fontFamily: fontRegular, fontSize: 15 },
  chevron: { marginLeft: 4 },
  countBadge: {
    marginLeft: 6,
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: LINK_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: 'white', fontSize: 11, fontFamily: fontRegular },
  selectedActions: { flexDirection: 'row', alignItems: 'center' },
  sendAllText: { color: LINK_COLOR, fontFamily: fontRegular, fontSize: 15 },
  trash: { marginLeft: 16 },
  hint: { color: TextColors.grey, textAlign: 'center', fontFamily: fontRegular, fontSize: 15 },
});
