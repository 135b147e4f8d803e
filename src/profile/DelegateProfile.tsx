import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { RootState } from '../core/store';
import { text } from '../core/values';
import { alerts } from '../platform/alerts';
import { KeyboardScrollView } from '../platform/KeyboardScrollView';
import { selectIdentityKey } from '../services/identityChange';
import { whenConnected } from '../services/isConnected';
import { requestMissingLists } from '../services/pickerLists';
import type { DelegateProfileRecord } from '../services/requests';
import { userProfileUpdate } from '../services/serviceActions';
import { SelectionDropdown, type DropdownResult } from '../ui/SelectionDropdown';
import { profileUpdateFailedMsg } from './profileEffects';
import { FormField, ModeButtons, PickerButton, ProfileInput, formStyles } from './ProfileFormParts';
import {
  checkDelegateForm,
  fillDelegateForm,
  locationText,
  sentEntries,
  timeZoneOptions,
  type DelegateField,
  type DelegateForm,
  type MeetingLocation,
} from './profileForms';
import { ProfilePicture } from './ProfilePicture';
import { UploadImage } from './UploadImage';
import { updateProfileType } from './updateProfileSlice';

const fillFrom = (state: RootState) =>
  fillDelegateForm(state.login.participantDetails[state.login.selectedParticipant], state.updateProfile.participantProfile);

type TextKey = Exclude<keyof DelegateForm, 'id'>;

/**
 * The "Delegate Profile" tab, drawn afresh for each identity: a form filled for one delegate
 * never shows, or saves, its entries for another.
 */
export const DelegateProfile = () => {
  const identityKey = useAppSelector(selectIdentityKey);
  return <DelegateProfileForm key={identityKey} />;
};

/**
 * The active delegate's profile, read-only until "edit". It opens with the profile the server
 * gave (or the login record while there is none) and keeps its entries until "cancel" or the
 * next opening; a profile that arrives meanwhile does not overwrite them. "save" checks the
 * entries and sends them, leaving out the fields its source never held and nobody typed; what
 * follows an accepted save (login record, reload) is done by the profile effects.
 */
const DelegateProfileForm = () => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const photo = useAppSelector((s) => s.updateProfile.participantProfile.photo);
  const timeZones = useAppSelector((s) => s.backgroundSync.timeZones);

  const [initial] = useState(() => fillFrom(store.getState()));
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<DelegateForm>(initial.form);
  const [location, setLocation] = useState<MeetingLocation>(initial.location);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [absent, setAbsent] = useState<DelegateField[]>(initial.absent);
  const timeZoneUrl = useAppSelector((s) => s.backgroundSync.timeZoneUrl);

  // The location picker's list, when it is missing (never loaded, failed, or its address came late).
  useEffect(() => requestMissingLists(dispatch, store.getState, ['timeZones']), [dispatch, store, timeZoneUrl]);

  const present = (key: DelegateField) => setAbsent((prev) => prev.filter((other) => other !== key));

  const options = useMemo(() => timeZoneOptions(Array.isArray(timeZones) ? timeZones : []), [timeZones]);
  const storedPhoto = text(photo).trim();
  const pictureUri = storedPhoto !== '' ? storedPhoto : text(delegate?.participant_image).trim();

  const change = (key: TextKey) => (value: string) => {
    setForm((prev) => ({ ...prev, [key]: value }));
    present(key);
  };

  const refill = () => {
    const filled = fillFrom(store.getState());
    setForm(filled.form);
    setLocation(filled.location);
    setAbsent(filled.absent);
  };

  const cancel = () => {
    setEditing(false);
    refill();
  };

  const send = (entries: DelegateForm, meetingLocation: string, left: readonly DelegateField[]) => {
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity === undefined || entries.id === undefined) {
      alerts.show('Error', profileUpdateFailedMsg);
      return;
    }
    const { id, salutation, name, nameL, email, mobile, designation } = entries;
    const delegateProfile: DelegateProfileRecord = {
      ...sentEntries({ salutation, name, nameL, email, mobile, designation, meeting_location: meetingLocation }, left),
      id,
      ...identity,
    };
    void dispatch(userProfileUpdate({ narration: 'updateProfile', delegateProfile }));
    dispatch(updateProfileType('delegate'));
  };

  const save = () => {
    setEditing(false);
    const entries = form;
    const meetingLocation = locationText(location);
    const verdict = checkDelegateForm(entries);
    if (verdict.error) {
      alerts.show('Info', verdict.errorCode, [{ text: 'ok', onPress: () => setEditing(true) }], { cancelable: false });
      return;
    }
    const left = absent;
    whenConnected(() => send(entries, meetingLocation, left));
  };

  const choose = (result: DropdownResult) => {
    if (Array.isArray(result)) return;
    setLocation((prev) => ({ ...prev, chosen: result }));
    present('meeting_location');
  };

  return (
    <KeyboardScrollView style={formStyles.page} contentContainerStyle={formStyles.content} testID="delegate-profile">
      <View style={formStyles.pictureBlock}>
        <ProfilePicture kind="delegate" owner={form.id} stored={pictureUri} size={100} testID="delegate-picture" />
        <UploadImage id="delegate" />
      </View>
      <ModeButtons
        editing={editing}
        subject="delegate profile"
        onEdit={() => setEditing(true)}
        onSave={save}
        onCancel={cancel}
        testID="delegate-profile"
      />
      <View style={formStyles.fields}>
        <FormField label="Salutation">
          <ProfileInput
            accessibilityLabel="Salutation"
            placeholder="Salutation"
            value={form.salutation}
            onChangeText={change('salutation')}
            editable={editing}
            testID="delegate-salutation"
          />
        </FormField>
        <FormField label="Name">
          <View style={formStyles.row}>
            <View style={formStyles.half}>
              <ProfileInput
                accessibilityLabel="First name"
                placeholder="First Name"
                value={form.name}
                onChangeText={change('name')}
                editable={editing}
                autoCapitalize="words"
                testID="delegate-first-name"
              />
            </View>
            <View style={formStyles.half}>
              <ProfileInput
                accessibilityLabel="Last name"
                placeholder="Last Name"
                value={form.nameL}
                onChangeText={change('nameL')}
                editable={editing}
                autoCapitalize="words"
                testID="delegate-last-name"
              />
            </View>
          </View>
        </FormField>
        <FormField label="Email">
          <ProfileInput
            accessibilityLabel="Email"
            placeholder="Email"
            value={form.email}
            onChangeText={change('email')}
            editable={editing}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="delegate-email"
          />
        </FormField>
        <FormField label="Designation">
          <ProfileInput
            accessibilityLabel="Designation"
            placeholder="Designation"
            value={form.designation}
            onChangeText={change('designation')}
            editable={editing}
            testID="delegate-designation"
          />
        </FormField>
        <FormField label="Mobile">
          <ProfileInput
            accessibilityLabel="Mobile"
            placeholder="Mobile"
            value={form.mobile}
            onChangeText={change('mobile')}
            editable={editing}
            keyboardType="number-pad"
            autoCapitalize="none"
            testID="delegate-mobile"
          />
        </FormField>
        <FormField label="Meeting Location">
          <PickerButton
            accessibilityLabel="Choose the meeting location"
            title={locationText(location)}
            value={locationText(location)}
            enabled={editing}
            onPress={() => setPickerOpen(true)}
            testID="delegate-location"
          />
        </FormField>
      </View>
      {pickerOpen ? (
        <SelectionDropdown
          data={options}
          selectionType="single"
          showSearch
          dropdownHeader="Select Meeting Location"
          visibleState
          onSelect={choose}
          selectionDone={setPickerOpen}
        />
      ) : null}
    </KeyboardScrollView>
  );
};
