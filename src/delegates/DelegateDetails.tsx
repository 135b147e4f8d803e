import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { toDelegateRecord, type DelegateRecord } from '../core/delegateRecord';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { alerts } from '../platform/alerts';
import { Routes, type DelegateParamList } from '../routes/routes';
import { isChatOn, isTimerOn } from '../services/eventConfig';
import { CustomText } from '../ui/CustomText';
import { FallbackImage } from '../ui/FallbackImage';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { Timer } from '../ui/Timer';
import { ThemeColors } from '../ui/ThemeColors';
import { fontBold, fontColor, fontRegular } from '../ui/fonts';
import { shippedCompany, shippedProfile } from '../ui/images';
import { SubmitButton } from '../ui/SubmitButton';
import { setSave } from './businessCardSlice';
import { CancelButton } from './CancelButton';
import { ChatPill } from './ChatPill';
import { Contact } from './Contact';
import { shownLines } from './DelegateListItem';
import { UpdateDelegate } from './delegateSlice';
import { MemberTypeLabel } from './MemberTypeLabel';
import { meetingControl, reasonColor } from './meetingRules';
import { buttonShape, ScheduleButton } from './ScheduleButton';

export const savedGradient = ['#62B662', '#156815'] as const;

export const noMobileMsg = 'Not able to save the contact, as mobile number not available';
export const saveQuestion = 'Do you want to save this contact?';
export const saveAgainQuestion = 'Contact already saved \nDo you want to save again?';

/** The card button's question: a first save, or a save again. */
const questionOf = (record: DelegateRecord) => (record.businessCardBtn === 'Save' ? saveQuestion : saveAgainQuestion);

const Lines = ({ lines, testID }: { lines: string[]; testID: string }) => (
  <View style={styles.lines} testID={testID}>
    {lines.map((line, index) => (
      <Text key={index} style={index === 0 ? styles.lead : styles.line}>
        {line}
      </Text>
    ))}
  </View>
);

/** Everything the directory knows about one delegate and their company, with the actions on them. */
export const DelegateDetails = () => {
  const route = useRoute<RouteProp<DelegateParamList, typeof Routes.DelegateDetails>>();
  // The record as it was when the screen opened; anything but a record shows as an empty one.
  const record = useMemo(() => toDelegateRecord(route.params?.delegateDetails), [route.params]);
  // The record's meeting state and meeting ids belong to the delegate acting when it opened: at a
  // switch the tab is rebuilt on the directory (navigation/offScreenCleared.ts).
  if (record === undefined) {
    return (
      <View style={styles.page} testID="delegate-details">
        <HeaderLogin />
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Data not available</Text>
        </View>
        <FooterText />
      </View>
    );
  }
  return <Details record={record} />;
};

const Details = ({ record }: { record: DelegateRecord }) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useNavigation();
  const meetingArea = useAppSelector((s) => s.globalState.appType === 'duo');
  const showTimer = useAppSelector((s) => isTimerOn(s.backgroundSync.showTimer));
  const chatAllowed = useAppSelector((s) => isChatOn(s.backgroundSync.chatOption)) && record.chatButtonAction === 'yes';
  const cardButton = useAppSelector((s) => s.backgroundSync.businessBtn !== 'no');
  const saved = useAppSelector((s) => s.businessCard.save);
  const name = record.participant_name.trim();

  // A save the server confirmed marks the directory's record; the flag is cleared either way.
  useEffect(() => {
    if (saved) dispatch(UpdateDelegate(record.participant_id));
    dispatch(setSave());
  }, [saved, dispatch, record.participant_id]);

  const saveCard = () => {
    if (record.participant_mobile.trim() === '') {
      alerts.show('Alert', noMobileMsg);
      return;
    }
    alerts.show('', questionOf(record), [
      { text: 'Yes', onPress: () => void dispatch(Contact(record, store.getState().login.commonKeys)) },
      { text: 'No', style: 'cancel' },
    ]);
  };

  const control = meetingArea ? meetingControl(record) : undefined;
  const firstSave = record.businessCardBtn === 'Save';

  return (
    <View style={styles.page} testID="delegate-details">
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderLogin />
        {meetingArea && showTimer ? <Timer /> : null}
        <View style={styles.section}>
          <CustomText input="Delegate Detail" style={styles.sectionTitle} />
          <View style={styles.card}>
            <FallbackImage uri={record.participant_image} fallback={shippedProfile} style={styles.picture} resizeMode="cover" testID="delegate-picture" />
            <Lines
              testID="delegate-lines"
              lines={shownLines(record.participant_name, record.participant_designation, record.participant_email, record.participant_mobile)}
            />
          </View>
          {chatAllowed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Chat with ${name}`}
              testID="delegate-chat"
              style={styles.chat}
              onPress={() => navigation.navigate(Routes.Chat, { delegateDetail: record, screenName: 'List' }, { pop: true })}
            >
              <ChatPill />
            </Pressable>
          ) : null}
          <CustomText input="Company Detail" style={styles.sectionTitle} />
          <View style={styles.card}>
            <FallbackImage uri={record.company_image} fallback={shippedCompany} style={styles.picture} resizeMode="cover" testID="company-picture" />
            <View style={styles.lines}>
              <Lines
                testID="company-lines"
                lines={shownLines(record.company_name, record.company_email, record.company_website, record.company_city, record.company_country)}
              />
              <MemberTypeLabel record={record} />
            </View>
          </View>
          <View style={styles.buttons}>
            {cardButton ? (
              <SubmitButton
                gradientColor={firstSave ? ThemeColors.buttonGradient : savedGradient}
                buttonText={firstSave ? 'Save Business Card' : 'Contact Saved'}
                accessibilityLabel={firstSave ? `Save the business card of ${name}` : `Contact saved: save the business card of ${name} again`}
                testID="business-card-button"
                buttonStyle={buttonShape}
                onPressFunc={saveCard}
              />
            ) : null}
            {control === 'reason' ? (
              <Text style={styles.reason} testID="meeting-reason">
                {record.meetingPossibilityText}
              </Text>
            ) : null}
            {control === 'request' ? (
              <ScheduleButton
                record={record}
                participantId={record.participant_id}
                companyId={record.company_id}
                tableId={record.table_id}
                meetingStatus={record.meeting_status}
                alertMsg={record.alert_msg}
                meetingButtonAction={record.meetingButtonAction}
                meetingButtonActionText={record.meetingButtonActionText}
              />
            ) : null}
            {control === 'cancel' ? (
              <CancelButton
                meetingSlotId={record.meeting_slot_id}
                scheduleMeetingId={record.schedule_meeting_id}
                alertMsg={record.alert_msg}
                name={name}
              />
            ) : null}
          </View>
        </View>
      </ScrollView>
      <FooterText />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  content: { flexGrow: 1 },
  section: { paddingHorizontal: 12, paddingBottom: 16 },
  sectionTitle: { color: ThemeColors.subHeaderText, fontFamily: fontRegular, fontSize: 16 },
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 80, height: 80, borderRadius: 40, backgroundColor: ThemeColors.imageBackground },
  lines: { flex: 1, paddingHorizontal: 12 },
  lead: { fontFamily: fontBold, fontWeight: 'bold', fontSize: 16, color: fontColor, marginBottom: 2 },
  line: { fontFamily: fontRegular, fontSize: 14, color: fontColor, marginBottom: 2 },
  chat: { alignSelf: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 24, flexWrap: 'wrap', gap: 12 },
  reason: { color: reasonColor, textAlign: 'center', fontFamily: fontRegular, flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', textAlign: 'center', fontFamily: fontRegular },
});
