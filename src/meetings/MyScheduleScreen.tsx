import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { ScheduleSlotRecord } from '../core/scheduleSlotRecord';
import { isTimerOn } from '../services/eventConfig';
import { getMySchedule } from '../services/serviceActions';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { Loader } from '../ui/Loader';
import { ReloadListButton } from '../ui/ReloadListButton';
import { ThemeColors } from '../ui/ThemeColors';
import { fontRegular } from '../ui/fonts';
import type { ScheduleSection } from './myScheduleSlice';
import { KeptScheduleLine } from './KeptScheduleLine';
import { scheduleNotLoaded } from './loadMySchedule';
import { ScheduleColors } from './ScheduleColors';
import { ScheduleSlotRow } from './ScheduleSlotRow';
import { Timer } from '../ui/Timer';
import { SHOWN_AGAIN_RELOAD_MS, useListLoad } from '../ui/useListLoad';
import { sectionHeading } from '../ui/headings';
import { AddAllToCalendar } from './AddAllToCalendar';
import { CancelledInCalendar } from './CancelledInCalendar';
import { TimeZoneNote } from './TimeZoneNote';
import { AllowReminders } from './AllowReminders';
import { NextMeetingLine } from './NextMeetingLine';

/** Rows drawn before the list is first shown, and at most per later batch. */
export const ROW_BATCH = 20;

type Section = SectionListData<ScheduleSlotRecord, ScheduleSection>;

/**
 * The index keeps keys distinct within a day even when two slots share an identifier or have none:
 * two slots numbered 41 in the first places become "41:0" and "41:1".
 */
const keyOf = (slot: ScheduleSlotRecord, index: number): string => `${String(slot.meeting_slot_id)}:${index}`;

const renderSlot = ({ item, section }: { item: ScheduleSlotRecord; section: Section }) => <ScheduleSlotRow slot={item} date={section.title} />;

const renderDay = ({ section }: { section: Section }) => (
  <View style={styles.dayBand}>
    <Text style={styles.day} {...sectionHeading} testID="schedule-day">
      {section.title}
    </Text>
  </View>
);

const Separator = () => <View style={styles.separator} />;

/** The "My Schedule" tab: the delegate's slots day by day, with the actions each one offers. */
export const MyScheduleScreen = () => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const myList = useAppSelector((s) => s.mySchedule.myList);
  const loading = useAppSelector((s) => s.mySchedule.loading);
  const success = useAppSelector((s) => s.mySchedule.success);
  const showTimer = useAppSelector((s) => isTimerOn(s.backgroundSync.showTimer));
  const [refreshing, setRefreshing] = useState(false);

  const send = useCallback((): boolean => {
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity === undefined) return false;
    void dispatch(getMySchedule(identity));
    return true;
  }, [dispatch, store]);
  // Shown again after another screen or tab, the schedule loads again when it was loaded for
  // another delegate, or is older than a quarter of a minute: the partner may have moved or
  // cancelled a meeting meanwhile.
  const showKept = useCallback(() => void dispatch(scheduleNotLoaded()), [dispatch]);
  const { loadChecked, loadNow, loadedForAnother } = useListLoad(send, { reloadAfterMs: SHOWN_AGAIN_RELOAD_MS, onOffline: showKept });

  // On creation, and whenever a status change starts or ends (here, in the directory or on the
  // details screen), the schedule is loaded again; offline, the copy kept on the device (if any)
  // takes the list's place. A switch of delegate also changes the flag (the schedule is
  // cleared); that load waits until the screen is shown for the new delegate.
  useEffect(() => {
    if (loadedForAnother()) return;
    void loadChecked();
  }, [loadChecked, loadedForAnother, success]);

  // The pull indicator shows only while a load that was already running when pulled goes on.
  if (refreshing && !loading) setRefreshing(false);

  const onRefresh = useCallback(() => {
    setRefreshing(store.getState().mySchedule.loading);
    loadNow();
  }, [loadNow, store]);

  return (
    <View style={styles.page} testID="my-schedule-screen">
      <HeaderLogin />
      {showTimer ? <Timer /> : null}
      <TimeZoneNote />
      <NextMeetingLine />
      <ScheduleColors />
      <KeptScheduleLine />
      <AddAllToCalendar />
      <AllowReminders />
      <CancelledInCalendar />
      <ReloadListButton label="Reload my schedule" onReload={onRefresh} />
      {myList.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Data not available</Text>
        </View>
      ) : (
        <SectionList<ScheduleSlotRecord, ScheduleSection>
          sections={myList}
          style={styles.list}
          keyExtractor={keyOf}
          renderItem={renderSlot}
          renderSectionHeader={renderDay}
          ItemSeparatorComponent={Separator}
          stickySectionHeadersEnabled={false}
          initialNumToRender={ROW_BATCH}
          maxToRenderPerBatch={ROW_BATCH}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="schedule-list"
        />
      )}
      <FooterText />
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', textAlign: 'center', fontFamily: fontRegular },
  dayBand: { backgroundColor: ThemeColors.subHeaderColor, paddingVertical: 6, paddingHorizontal: 10 },
  day: { fontSize: 15, color: ThemeColors.subHeaderText, fontFamily: fontRegular },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
});
