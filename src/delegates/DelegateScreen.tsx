import { FontAwesome5 } from '../ui/iconFont';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DelegateRecord } from '../core/delegateRecord';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { text } from '../core/values';
import { WebView } from '../platform/WebView';
import { directoryEntry, isTimerOn, showsWebView } from '../services/eventConfig';
import { getDelegateList } from '../services/serviceActions';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { Timer } from '../ui/Timer';
import { Loader } from '../ui/Loader';
import { ReloadListButton } from '../ui/ReloadListButton';
import { SHOWN_AGAIN_RELOAD_MS, useListLoad } from '../ui/useListLoad';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular } from '../ui/fonts';
import { DelegateListColors } from './DelegateListColors';
import { DelegateListItem } from './DelegateListItem';
import { directoryRequest } from './directoryRequests';
import { buildSearchIndex, filterDirectory } from './directorySearch';
import { sendFor } from './meetingFlows';

/** Rows drawn at first, and at most per batch after that. */
export const FIRST_ROWS = 20;
export const ROWS_PER_BATCH = 25;

const keyOf = (item: DelegateRecord, index: number) => `${String(item.participant_id)}-${index}`;
const renderRow = ({ item }: { item: DelegateRecord }) => <DelegateListItem item={item} />;
const Separator = () => <View style={styles.separator} />;

/**
 * The delegate directory of both areas: searchable, with the meeting states and controls in the
 * one-to-one area; or the event's own directory page when the configuration says so.
 */
export const DelegateScreen = () => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const meetingArea = useAppSelector((s) => s.globalState.appType === 'duo');
  const showTimer = useAppSelector((s) => isTimerOn(s.backgroundSync.showTimer));
  // Decided at every drawing, so a reloaded configuration switches the mode on screen.
  const entry = useAppSelector(directoryEntry);
  const delegateList = useAppSelector((s) => s.delegate.delegateList);
  const loading = useAppSelector((s) => s.delegate.loading);
  const [query, setQuery] = useState('');

  // Each record's search text is built once per answer, not at every keystroke.
  const index = useMemo(() => buildSearchIndex(delegateList), [delegateList]);
  const shown = useMemo(() => filterDirectory(index, query), [index, query]);

  const send = useCallback((): boolean => {
    const request = directoryRequest(store.getState());
    sendFor(request, (record) => void dispatch(getDelegateList(record)));
    return request !== undefined;
  }, [dispatch, store]);
  // Shown again after another screen or tab, the directory loads again when it was loaded for
  // another delegate; in the meeting area also when its meeting states are a quarter of a minute old.
  const { loadChecked, loadNow } = useListLoad(send, { reloadAfterMs: meetingArea ? SHOWN_AGAIN_RELOAD_MS : undefined });

  // Once per creation of the screen, in both modes.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    void loadChecked();
  }, [loadChecked]);

  // A pull reloads without a connectivity check. Its indicator shows only when a load was
  // already under way at the pull (normally none is, so it closes at once), and never outlasts it.
  const [pulledWhileLoading, setPulledWhileLoading] = useState(false);
  const onRefresh = useCallback(() => {
    setPulledWhileLoading(store.getState().delegate.loading);
    loadNow();
  }, [loadNow, store]);
  const refreshing = pulledWhileLoading && loading;

  return (
    <View style={styles.page} testID="delegate-screen">
      <HeaderLogin />
      {meetingArea && showTimer ? <Timer /> : null}
      {showsWebView(entry) ? (
        <WebView uri={text(entry?.content)} scalesPageToFit />
      ) : (
        <View style={styles.listMode}>
          <View style={styles.searchBox}>
            <TextInput
              style={styles.search}
              placeholder="Search"
              placeholderTextColor={ThemeColors.subProfileTextColor}
              autoCorrect={false}
              autoCapitalize="none"
              value={query}
              onChangeText={setQuery}
              accessibilityLabel="Search the delegates"
              testID="delegate-search"
            />
            {query !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear the search"
                testID="delegate-search-clear"
                hitSlop={8}
                onPress={() => setQuery('')}
              >
                <FontAwesome5 name="times-circle" solid size={18} color="grey" />
              </Pressable>
            ) : null}
          </View>
          {meetingArea ? <DelegateListColors /> : null}
          <ReloadListButton label="Reload the delegate list" onReload={onRefresh} />
          {shown.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Data not available</Text>
            </View>
          ) : (
            <FlatList
              data={shown}
              style={styles.list}
              keyExtractor={keyOf}
              renderItem={renderRow}
              ItemSeparatorComponent={Separator}
              initialNumToRender={FIRST_ROWS}
              maxToRenderPerBatch={ROWS_PER_BATCH}
              keyboardShouldPersistTaps="handled"
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
              testID="delegate-list"
            />
          )}
        </View>
      )}
      <FooterText />
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  listMode: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.itemSeparatorColor,
    backgroundColor: 'white',
  },
  search: { flex: 1, paddingVertical: 8, color: fontColor, fontFamily: fontRegular },
  list: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', textAlign: 'center', fontFamily: fontRegular },
});
