import { FontAwesome5 } from '../ui/iconFont';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { sameId, type Id } from '../core/loginTypes';
import { requestIdentity } from '../core/requestIdentity';
import { text } from '../core/values';
import { Routes } from '../routes/routes';
import { alerts } from '../platform/alerts';
import type { MenuItem } from '../services/backgroundSyncSlice';
import { isEntryEnabled, isLogoutEntry } from '../services/eventConfig';
import { whenConnected } from '../services/isConnected';
import { logout, selectParticipant } from '../services/loginSlice';
import { getUserProfile } from '../services/serviceActions';
import { FooterText } from '../ui/FooterText';
import { Loader } from '../ui/Loader';
import { SelectionDropdown, type DropdownOption, type DropdownResult } from '../ui/SelectionDropdown';
import { morePickerStyles } from './morePickerStyles';
import { SubmitButton } from '../ui/SubmitButton';
import { TextColors } from '../ui/textColors';
import { ThemeColors } from '../ui/ThemeColors';
import { delegateName } from '../ui/delegateName';
import { fontColor, fontRegular } from '../ui/fonts';
import { MeetingRemindersEntry } from './MeetingRemindersEntry';
import { NewVersionReady } from './NewVersionReady';
import { ProfilePicture } from './ProfilePicture';

interface DelegateOption extends DropdownOption {
  value: Id | undefined;
}

const pickerStyles = morePickerStyles(300);

/** The delegate's account page: who is signed in, the delegate switch, the event's extra pages, log-out and the version. */
export const MenuList = () => {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const isLoggedIn = useAppSelector((s) => s.login.isLoggedIn);
  const participants = useAppSelector((s) => s.login.participantDetails);
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const entries = useAppSelector((s) => s.backgroundSync.events.menu_item_more);
  const appVersion = useAppSelector((s) => s.globalState.appVersion);
  const loading = useAppSelector((s) => s.updateProfile.loading);
  const [chosenId, setChosenId] = useState<Id | undefined>(
    () => store.getState().login.participantDetails[store.getState().login.selectedParticipant]?.participant_id,
  );
  const [pickerOpen, setPickerOpen] = useState(false);

  // At creation and after every switch of delegate the profile forms get that delegate's profile.
  // The identity is read when the check answers, so after a switch it is the new delegate's.
  useEffect(() => {
    whenConnected(() => {
      const identity = requestIdentity(store.getState().login.commonKeys);
      if (identity !== undefined) void dispatch(getUserProfile({ narration: 'profileInfo', ...identity }));
    });
  }, [chosenId, dispatch, store]);

  const shown = (Array.isArray(entries) ? entries : []).filter(
    (entry) => isEntryEnabled(entry) && (!isLogoutEntry(entry) || isLoggedIn),
  );
  const several = participants.length > 1;
  // The delegate acting now is marked, for the eye and for screen readers.
  const options: DelegateOption[] = participants.map((entry) => ({
    label: delegateName(entry),
    value: entry.participant_id,
    selected: entry === delegate,
  }));

  const choose = (result: DropdownResult<DelegateOption>) => {
    if (Array.isArray(result) || result.value === undefined) return;
    // The delegate already active stays, and keeps everything loaded for them.
    if (sameId(result.value, chosenId)) return;
    dispatch(selectParticipant(result.value));
    setChosenId(result.value);
  };

  const askLogout = () =>
    alerts.show('', 'Do you want to Log Out?', [
      { text: 'Yes', style: 'destructive', onPress: () => dispatch(logout()) },
      { text: 'No', style: 'cancel' },
    ]);

  const open = (entry: MenuItem) => {
    if (isLogoutEntry(entry)) askLogout();
    else navigation.navigate(Routes.MoreDetails, { title: text(entry.label), url: text(entry.content) });
  };

  return (
    <View style={styles.page} testID="more-screen">
      <View style={styles.profile}>
        <ProfilePicture
          kind="delegate"
          owner={delegate?.participant_id}
          stored={delegate?.participant_image}
          size={80}
          testID="more-picture"
        />
        <View style={styles.who}>
          <Text style={styles.name} testID="more-name">
            {delegateName(delegate)}
          </Text>
          <Text style={styles.detail}>{text(delegate?.participant_email)}</Text>
          <Text style={styles.detail}>{text(delegate?.participant_mobile)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          testID="more-profile"
          hitSlop={8}
          onPress={() => isLoggedIn && navigation.navigate(Routes.Profile)}
        >
          <FontAwesome5 name="chevron-right" solid size={24} color={fontColor} />
        </Pressable>
      </View>
      {several ? (
        <View style={styles.switchRow}>
          <SubmitButton
            gradientColor={ThemeColors.buttonGradient}
            buttonText="Switch Delegate"
            accessibilityLabel="Switch Delegate"
            testID="more-switch"
            buttonStyle={styles.switchButton}
            onPressFunc={() => setPickerOpen(true)}
          />
        </View>
      ) : null}
      {several && pickerOpen ? (
        <SelectionDropdown
          data={options}
          selectionType="single"
          dropdownHeader="Select Delegate"
          visibleState
          onSelect={choose}
          selectionDone={() => setPickerOpen(false)}
          customStyles={pickerStyles}
        />
      ) : null}
      <MeetingRemindersEntry />
      <View style={styles.separator} />
      <FlatList
        data={shown}
        keyExtractor={(_entry, index) => String(index)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text(item.label)}
            testID="more-entry"
            style={styles.entry}
            onPress={() => open(item)}
          >
            <Text style={styles.entryText}>{text(item.label)}</Text>
            <FontAwesome5 name="chevron-right" solid size={18} color={fontColor} />
          </Pressable>
        )}
      />
      <NewVersionReady />
      <Pressable
        accessibilityRole="button"
        // Named by its two lines exactly as they read, so that saying what is shown reaches it.
        accessibilityLabel={`Log Out Version ${text(appVersion)}`.trim()}
        testID="more-logout"
        style={styles.bottom}
        onPress={askLogout}
      >
        <Text style={styles.logout}>Log Out</Text>
        <Text style={styles.version}>{`Version ${text(appVersion)}`}</Text>
      </Pressable>
      <FooterText />
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: fontColor, fontFamily: fontRegular },
  detail: { color: ThemeColors.subProfileTextColor },
  switchRow: { alignItems: 'center', paddingBottom: 12 },
  switchButton: { width: 150, borderRadius: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  entry: { minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  entryText: { fontSize: 16, fontWeight: '600', color: fontColor },
  bottom: { alignItems: 'center', paddingVertical: 12 },
  logout: { color: TextColors.grey, fontSize: 16 },
  version: { fontSize: 10, color: fontColor },
});
