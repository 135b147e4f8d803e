import { FontAwesome5 } from '../ui/iconFont';
import { CommonActions, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { idOf } from '../core/delegateRecord';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { CompanyRecord, ParticipantRecord } from '../core/loginTypes';
import { requestIdentity } from '../core/requestIdentity';
import { text } from '../core/values';
import { Routes, type AppStackParamList, type ScheduleMeetingParams } from '../routes/routes';
import { alerts } from '../platform/alerts';
import { KeyboardScrollView } from '../platform/KeyboardScrollView';
import { directoryEntry, isTimerOn } from '../services/eventConfig';
import { selectIdentityKey } from '../services/identityChange';
import { connectedOrSaid } from '../services/isConnected';
import { errMsg } from '../services/messages';
import type { MeetingRequest } from '../services/requests';
import { getDelegateList, getMySchedule, scheduleMeetingModel } from '../services/serviceActions';
import { CustomText } from '../ui/CustomText';
import { FooterText } from '../ui/FooterText';
import { Loader } from '../ui/Loader';
import { SelectionDropdown, type DropdownResult } from '../ui/SelectionDropdown';
import { SubmitButton } from '../ui/SubmitButton';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontMedium, fontRegular } from '../ui/fonts';
import { isBookable, type MeetingContext, type MeetingTypeOption, type TimeSlot } from './scheduleMeetingSlice';
import { TimeSlotPicker, type SlotSection } from './TimeSlotPicker';
import { slotWithDay } from './slotTexts';
import { Timer } from '../ui/Timer';
import { TimeZoneNote } from './TimeZoneNote';
import { useOpenedForAnother } from '../ui/useOpenedForAnother';

type Props = NativeStackScreenProps<AppStackParamList, typeof Routes.ScheduleMeeting>;

/** A name with the job title in brackets, when there is one. */
const withDesignation = (name: string, designation: string): string =>
  designation.trim() !== '' ? `${name} (${designation.trim()})` : name;

const companyLine = (name: string, country: string): string => `${name} (${country})`;

/** The two lines of each party, from the answer once it has come, else from what the app knows. */
const nameLines = (
  params: ScheduleMeetingParams,
  context: MeetingContext | null,
  company: CompanyRecord | undefined,
  delegate: ParticipantRecord | undefined,
) => {
  // Once the context is there it supplies all four lines as they stand; no brackets are added
  // here, unlike in the lines put together below.
  if (context !== null) {
    return {
      login: [context.login_company_name, context.login_part_name],
      other: [context.schedule_with_company_name, context.schedule_with_part_name],
    };
  }
  // Worked out before the type is looked at, since both kinds of route show the signed-in side. A
  // designation of " Manager " gives "First Last (Manager)", and a blank one gives the name alone,
  // without empty brackets.
  const login = [
    company === undefined ? '' : companyLine(text(company.company_name), text(company.company_country)),
    withDesignation(
      `${text(delegate?.participant_first_name)} ${text(delegate?.participant_last_name)}`,
      text(delegate?.participant_designation),
    ),
  ];
  // Only a 'schedule' route carries `delegateData`. A reschedule therefore leaves the other
  // party's two lines blank until the context arrives, and this check is also what lets the
  // compiler accept the read below.
  if (params.type !== 'schedule') return { login, other: ['', ''] };
  const record = params.delegateData;
  return {
    login,
    other: [companyLine(record.company_name, record.company_country), withDesignation(record.participant_name, record.participant_designation)],
  };
};

/**
 * Used twice for the same field, as the heading above it and as the start of its spoken name, so
 * the two can't drift apart. TYPE_TITLE works the same way.
 */
const SLOT_TITLE = 'Available Time Slot';
const TYPE_TITLE = 'Meeting Type';

interface PickerFieldProps {
  /** The field's title above it, which also starts its name once something is chosen. */
  label: string;
  /** The choice shown, or null for the prompt. */
  chosen: string | null;
  /**
   * Shown while nothing is chosen, and then also the field's whole accessible name, so it has to
   * make sense without the title.
   */
  prompt: string;
  /**
   * Read out by a screen reader after the name, to tell what a press does.
   */
  hint: string;
  testID: string;
  onPress: () => void;
}

/**
 * A field that opens a picker: the current choice (or the prompt) with a chevron. Once chosen,
 * it is named with its title and the choice ("Meeting Type, Business Meeting"), as the choice
 * alone would leave a screen reader's user guessing what it is.
 */
const PickerField = ({ label, chosen, prompt, hint, testID, onPress }: PickerFieldProps) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={chosen !== null ? `${label}, ${chosen}` : prompt}
    accessibilityHint={hint}
    testID={testID}
    onPress={onPress}
    style={styles.field}
  >
    <Text style={styles.fieldText}>{chosen ?? prompt}</Text>
    <FontAwesome5 name="chevron-down" size={14} color={fontColor} />
  </Pressable>
);

/**
 * Draws exactly two lines, the company first and the person second, with a hairline between them.
 * Entries past the second are not drawn, so `nameLines` has to keep to that order and length.
 */
const Party = ({ lines, testID }: { lines: string[]; testID: string }) => (
  <View style={styles.party} testID={testID}>
    <Text style={styles.partyText}>{lines[0]}</Text>
    <View style={styles.rule} />
    <Text style={styles.partyText}>{lines[1]}</Text>
  </View>
);

/**
 * The meeting request form: a free slot, a meeting type (when the event offers them) and a
 * note for a new meeting with a delegate, or for moving a confirmed one to another slot.
 *
 * The form belongs to the delegate it was opened for: its slots, its partner and the meeting it
 * moves are that delegate's. Shown again after a switch of delegate (the emptied form that a
 * request left beneath a fresh area), it gives way to the screen beneath it.
 */
export const ScheduleScreen = (props: Props) => {
  const { navigation, route } = props;
  const identity = useAppSelector(selectIdentityKey);
  const foreign = useOpenedForAnother(route.params);
  const focused = useIsFocused();
  useEffect(() => {
    if (!foreign || !focused) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(Routes.MainHome);
  }, [foreign, focused, navigation]);
  if (foreign) return <View style={styles.page} testID="schedule-screen" />;
  return <ScheduleForm key={identity} {...props} />;
};

const ScheduleForm = ({ navigation, route }: Props) => {
  const params = route.params;
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loading = useAppSelector((s) => s.scheduleMeeting.loading);
  const context = useAppSelector((s) => s.scheduleMeeting.meetingData);
  const dateGroups = useAppSelector((s) => s.scheduleMeeting.availableTimeSlots);
  const meetingTypes = useAppSelector((s) => s.scheduleMeeting.fieldIndication.meetingType.optionValues);
  const company = useAppSelector((s) => s.login.companyDetails);
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const timerOn = useAppSelector((s) => isTimerOn(s.backgroundSync.showTimer));
  const typeOffered = useAppSelector((s) => s.backgroundSync.showMeetingType === 'yes');

  const [slot, setSlot] = useState<TimeSlot | null>(null);
  // The day of the chosen slot: both days of the event offer the same times.
  const [slotDay, setSlotDay] = useState('');
  const [meetingType, setMeetingType] = useState<MeetingTypeOption | null>(null);
  const [note, setNote] = useState('');
  const [slotPickerOpen, setSlotPickerOpen] = useState(false);
  const [typePickerOpen, setTypePickerOpen] = useState(false);
  // Set while a submission waits for the connectivity check, so a second tap sends nothing more.
  const submitting = useRef(false);

  const sections = useMemo<SlotSection[]>(() => dateGroups.map((group) => ({ title: group.date, data: group.time })), [dateGroups]);
  const lines = nameLines(params, context, company, delegate);

  const chooseSlot = (chosen: TimeSlot, date: string) => {
    setSlot(chosen);
    setSlotDay(date);
  };

  const clearForm = () => {
    setSlot(null);
    setSlotDay('');
    setMeetingType(null);
    setNote('');
  };

  const chooseType = (result: DropdownResult<MeetingTypeOption>) => {
    if (!Array.isArray(result)) setMeetingType(result);
  };

  /** The meeting request as the form stands, or undefined when nobody is signed in. */
  const requestRecord = (chosen: TimeSlot): MeetingRequest | undefined => {
    const state = store.getState();
    const identity = requestIdentity(state.login.commonKeys);
    if (identity === undefined) return undefined;
    const typeValue = typeOffered ? meetingType?.value : undefined;
    const booking = {
      ...identity,
      schedule_with_table_id: state.scheduleMeeting.meetingData?.schedule_with_table_id ?? '',
      login_member_id: idOf(state.login.companyDetails?.member_id),
      url: text(directoryEntry(state)?.content),
      meeting_slot_id: chosen.meeting_id,
      ...(typeValue !== undefined ? { meeting_type: typeValue } : {}),
      meeting_notes: note,
    };
    return params.type === 'reschedule' ? { ...booking, scheduled_meeting_id: params.data.scheduled_meeting_id } : booking;
  };

  /** Puts a fresh meeting area on its "Delegates" tab above the form, which stays beneath. */
  const openFreshArea = () => {
    const state = navigation.getState();
    const routes = state.routes.filter((entry) => entry.name !== Routes.DuomeetMenu);
    const formAt = routes.findIndex((entry) => entry.key === route.key);
    navigation.dispatch(CommonActions.reset({ ...state, routes, index: formAt >= 0 ? formAt : routes.length - 1 }));
    // The fresh area opens as a step of its own: the browser's history then keeps the form's
    // entry beneath the area's (two changes in one tick reach it as one, replacing the form).
    setTimeout(() => navigation.navigate(Routes.DuomeetMenu, { screen: Routes.Delegates }), 0);
  };

  const submit = async () => {
    if (submitting.current) return;
    if (!isBookable(slot)) {
      alerts.show('Info', 'Select Valid TimeSlot');
      return;
    }
    submitting.current = true;
    try {
      if (!(await connectedOrSaid())) return;
      const record = requestRecord(slot);
      if (record === undefined) {
        alerts.show('Error', errMsg);
        return;
      }
      // The answer's text arrives later, over whichever screen is up by then.
      void dispatch(scheduleMeetingModel(record));
      if (params.type === 'schedule') {
        void dispatch(getDelegateList(record));
        openFreshArea();
      } else {
        const identity = requestIdentity(store.getState().login.commonKeys);
        if (identity !== undefined) void dispatch(getMySchedule(identity));
        // Back to the area beneath when there is one; otherwise a new one on top.
        navigation.navigate(Routes.DuomeetMenu, { screen: Routes.MySchedule }, { pop: true });
      }
      clearForm();
    } finally {
      submitting.current = false;
    }
  };

  return (
    <View style={styles.page} testID="schedule-screen">
      {timerOn ? <Timer /> : null}
      <TimeZoneNote times="request" />
      <KeyboardScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <CustomText input="Login With Company" style={styles.sectionTitle} />
        <Party lines={lines.login} testID="login-party" />
        <CustomText input="Schedule With Company" style={styles.sectionTitle} />
        <Party lines={lines.other} testID="other-party" />
        <CustomText input={SLOT_TITLE} style={styles.sectionTitle} />
        <PickerField
          label={SLOT_TITLE}
          chosen={slot !== null ? slotWithDay(slotDay, slot.meeting_time) : null}
          prompt="Select Time Slot"
          hint="Opens the list of free time slots"
          testID="time-slot-field"
          onPress={() => setSlotPickerOpen(true)}
        />
        {typeOffered ? (
          <>
            <CustomText input={TYPE_TITLE} style={styles.sectionTitle} />
            <PickerField
              label={TYPE_TITLE}
              chosen={meetingType !== null ? meetingType.label : null}
              prompt="Select Meeting Type"
              hint="Opens the list of meeting types"
              testID="meeting-type-field"
              onPress={() => setTypePickerOpen(true)}
            />
          </>
        ) : null}
        <CustomText input="Meeting Note" style={styles.sectionTitle} viewStyle={styles.joinedTitle} />
        <TextInput
          accessibilityLabel="Meeting Notes"
          placeholder="Meeting Notes"
          placeholderTextColor={TextColors.placeholder}
          multiline
          value={note}
          onChangeText={setNote}
          style={styles.note}
          testID="meeting-notes"
        />
      </KeyboardScrollView>
      {/* The form's last control stays in sight above the footer on a phone, not below the fold. */}
      <View style={styles.submitBar}>
        <SubmitButton
          gradientColor={ThemeColors.buttonGradient}
          buttonText="Submit"
          accessibilityLabel="Submit"
          onPressFunc={() => void submit()}
          buttonStyle={styles.submit}
          testID="schedule-submit"
        />
      </View>
      <FooterText />
      <Loader loading={loading} />
      <TimeSlotPicker
        sections={sections}
        visible={slotPickerOpen}
        onSelect={chooseSlot}
        onClose={() => setSlotPickerOpen(false)}
      />
      {typePickerOpen ? (
        <SelectionDropdown
          data={meetingTypes}
          selectionType="single"
          dropdownHeader="Select Meeting Type"
          visibleState
          onSelect={chooseType}
          selectionDone={() => setTypePickerOpen(false)}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  scroll: { flex: 1 },
  content: { padding: 15, paddingBottom: 10 },
  sectionTitle: { color: ThemeColors.subHeaderText, fontFamily: fontMedium, fontSize: 16 },
  party: {
    backgroundColor: 'white',
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.itemSeparatorColor,
    paddingHorizontal: 10,
  },
  partyText: { paddingVertical: 10, color: fontColor, fontFamily: fontRegular, fontSize: 15 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.itemSeparatorColor,
  },
  fieldText: { flex: 1, color: fontColor, fontFamily: fontRegular, fontSize: 15 },
  joinedTitle: { marginBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  note: {
    minHeight: 80,
    padding: 10,
    textAlignVertical: 'top',
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.subHeaderColor,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    color: fontColor,
    fontFamily: fontRegular,
  },
  submitBar: { paddingHorizontal: 15, paddingTop: 5, paddingBottom: 10 },
  submit: { minHeight: 45, borderRadius: 5 },
});
