/*
 * Draws the company tab as a form that works on its own copy of the store's values. The copy is
 * taken when the form is first drawn and again on "cancel", so answers arriving in between do not
 * overwrite entries. A save leaves editing mode, checks the entries, waits for the connection
 * check, adds the identity and dispatches the update; what the answer changes is handled outside
 * the form. The countries exist twice, as a text and as marks on the picker's options, and
 * whatever changes one has to bring the other along.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import type { RootState } from '../core/store';
import { text } from '../core/values';
import { alerts } from '../platform/alerts';
import { KeyboardScrollView } from '../platform/KeyboardScrollView';
import { selectIdentityKey } from '../services/identityChange';
import { whenConnected } from '../services/isConnected';
import { requestMissingLists } from '../services/pickerLists';
import type { CompanyProfileRecord } from '../services/requests';
import { userProfileUpdate } from '../services/serviceActions';
import { SelectionDropdown, type DropdownOption, type DropdownResult } from '../ui/SelectionDropdown';
import { profileUpdateFailedMsg } from './profileEffects';
import { FormField, ModeButtons, PickerButton, ProfileInput, formStyles } from './ProfileFormParts';
import {
  checkCompanyForm,
  countryNames,
  countryOptions,
  fillCompanyForm,
  markCountries,
  sentEntries,
  type CompanyField,
  type CompanyForm,
} from './profileForms';
import { ProfilePicture } from './ProfilePicture';
import { UploadImage } from './UploadImage';
import { updateProfileType } from './updateProfileSlice';

/**
 * Reads the state it is given once, without subscribing. A country list that is not a list is
 * passed on as empty, and `previousOptions` gives the filling something to mark in that case.
 */
const fillFrom = (state: RootState, previousOptions: DropdownOption[]) =>
  fillCompanyForm(
    state.login.companyDetails,
    state.updateProfile.companyProfile,
    Array.isArray(state.backgroundSync.countryList) ? state.backgroundSync.countryList : [],
    previousOptions,
  );

/**
 * The keys `change` may write. The e-mail address and id are left out so the compiler rejects a
 * handler for them; the countries change through `confirm`.
 */
type TextKey = 'name' | 'website' | 'city';

/** The "Company Profile" tab, drawn afresh for each identity, like the delegate's. */
export const CompanyProfile = () => {
  // A new key makes React drop the old form with its state, so entries, editing mode and marks of
  // one identity cannot reach the next.
  const identityKey = useAppSelector(selectIdentityKey);
  return <CompanyProfileForm key={identityKey} />;
};

/**
 * The company's name, e-mail address (shown, never editable), website, city and countries.
 * The countries are picked from the event's country list and kept as one text of names joined
 * by ",". The picker marks the option records themselves; its "Cancel" puts the marks back as
 * they were when it opened. A field its source never held and nobody changed is not sent.
 */
const CompanyProfileForm = () => {
  const dispatch = useAppDispatch();
  // Handlers read the store through this at the moment of the press, which avoids both stale
  // values and a redraw for each change in the store.
  const store = useAppStore();
  // Logo and login picture are subscribed to, unlike the entries, so a new picture shows without
  // "cancel".
  const logo = useAppSelector((s) => s.updateProfile.companyProfile.logo);
  const companyImage = useAppSelector((s) => s.login.companyDetails?.company_image);

  // The initializer runs on the first drawing alone, and its one result seeds the form, country
  // text, options and absent fields, which therefore start from the same moment.
  const [initial] = useState(() => fillFrom(store.getState(), []));
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<CompanyForm>(initial.form);
  const [countryText, setCountryText] = useState(initial.countryText);
  const [options, setOptions] = useState<DropdownOption[]>(initial.options);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Fields the source did not hold. A key leaves the list once its field is changed, and what
  // remains at a save is left out of the request.
  const [absent, setAbsent] = useState<CompanyField[]>(initial.absent);
  // Used solely as a dependency of the request below, so that an address arriving late triggers
  // another attempt.
  const countryListUrl = useAppSelector((s) => s.backgroundSync.countryListUrl);
  const countryList = useAppSelector((s) => s.backgroundSync.countryList);
  // The marks as the picker found them, and whether this opening ended with "OK".
  const marksAtOpening = useRef<boolean[]>([]);
  // A ref, because `closed` must see what `confirm` set even when no redraw has come between them;
  // a state value would still be the old one there.
  const confirmed = useRef(false);

  // A logo that is blank or not a text becomes the empty text here, and the login record's picture
  // takes its place.
  const storedLogo = text(logo).trim();
  const pictureUri = storedLogo !== '' ? storedLogo : text(companyImage).trim();

  // The country picker's list, when it is missing (never loaded, failed, or its address came late).
  useEffect(() => requestMissingLists(dispatch, store.getState, ['countries']), [dispatch, store, countryListUrl]);

  // A list that arrives after the form was filled gives the picker its options, marked from the
  // country text shown (adjusted while drawing, as React advises for state that follows a prop).
  const [listSeen, setListSeen] = useState(countryList);
  // `setListSeen` has to come first: it makes this condition false on the repeated drawing, which
  // would otherwise go on without end. Options already present are kept, so a refreshed list
  // cannot discard marks.
  if (listSeen !== countryList) {
    setListSeen(countryList);
    if (options.length === 0 && Array.isArray(countryList) && countryList.length > 0) {
      const arrived = countryOptions(countryList);
      markCountries(arrived, countryNames(countryText));
      setOptions(arrived);
    }
  }

  // Once changed, a field counts as held, even if the user empties it again.
  const present = (key: CompanyField) => setAbsent((prev) => prev.filter((other) => other !== key));

  // `change('city')` returns the handler for that input. The update builds on the previous state,
  // so two changes before a redraw are both kept.
  const change = (key: TextKey) => (value: string) => {
    setForm((prev) => ({ ...prev, [key]: value }));
    present(key);
  };

  // Refills from the store as it is now, not from `initial`, so a save or profile answer since the
  // first drawing is taken in. The current options go along for the case that the store has no
  // usable list.
  const cancel = () => {
    setEditing(false);
    const filled = fillFrom(store.getState(), options);
    setForm(filled.form);
    setCountryText(filled.countryText);
    setOptions(filled.options);
    setAbsent(filled.absent);
  };

  // The identity is read when sending, not when the form was drawn. Without it or a company id
  // nothing is dispatched, and the user sees the same message as for a failed update.
  const send = (entries: CompanyForm, countries: string, left: readonly CompanyField[]) => {
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity === undefined || entries.id === undefined) {
      alerts.show('Error', profileUpdateFailedMsg);
      return;
    }
    // The id and identity are spread in after the entries, so no entry can override them.
    const { id, name, email, website, city } = entries;
    const companyProfile: CompanyProfileRecord = {
      ...sentEntries({ name, email, website, city, country: countries }, left),
      id,
      ...identity,
    };
    void dispatch(userProfileUpdate({ narration: 'updateProfile', companyProfile }));
    // The dispatch above is not awaited; the type is set at once to mark the update as the
    // company's.
    dispatch(updateProfileType('company'));
  };

  // Editing ends before the check and stays ended when the save goes on, is refused or finds no
  // connection; the entries remain visible in each case.
  const save = () => {
    setEditing(false);
    const entries = form;
    const countries = countryText;
    const verdict = checkCompanyForm(entries);
    if (verdict.error) {
      // Not cancelable, because the "ok" handler is the one way back to editing; closing the alert
      // otherwise would leave the user in viewing mode.
      alerts.show('Info', verdict.errorCode, [{ text: 'ok', onPress: () => setEditing(true) }], { cancelable: false });
      return;
    }
    const left = absent;
    whenConnected(() => send(entries, countries, left));
  };

  const openPicker = () => {
    // Copies the flags, not the records: the options are marked in place, so a copied list of the
    // same records would change along with them.
    marksAtOpening.current = options.map((option) => option.selected === true);
    confirmed.current = false;
    setPickerOpen(true);
  };

  // A result that is not a list is ignored, and as `confirmed` stays false, `closed` then restores
  // the marks. A list such as India, Japan, Kenya becomes "India,Japan,Kenya", and the options are
  // marked from the same labels so both agree.
  const confirm = (result: DropdownResult) => {
    if (!Array.isArray(result)) return;
    confirmed.current = true;
    const labels = result.map((entry) => text(entry));
    setCountryText(labels.join(','));
    markCountries(options, labels);
    present('country');
  };

  // Flags are matched to options by position. With France, India, Japan, Kenya and the flags
  // false, true, true, false, unmarking India and marking Kenya is undone by writing those four
  // back.
  const closed = () => {
    if (!confirmed.current) {
      options.forEach((option, index) => {
        option.selected = marksAtOpening.current[index] === true;
      });
    }
    setPickerOpen(false);
  };

  // The e-mail input is closed and its handler drops any text, so the stored address goes out
  // unchanged. The picker is mounted only while open, which gives each opening a new instance
  // working on the option records held here.
  return (
    <KeyboardScrollView style={formStyles.page} contentContainerStyle={formStyles.content} testID="company-profile">
      <View style={formStyles.pictureBlock}>
        <ProfilePicture kind="company" owner={form.id} stored={pictureUri} size={100} testID="company-picture" />
        <UploadImage id="company" />
      </View>
      <ModeButtons
        editing={editing}
        subject="company profile"
        onEdit={() => setEditing(true)}
        onSave={save}
        onCancel={cancel}
        testID="company-profile"
      />
      <View style={formStyles.fields}>
        <FormField label="Name">
          <ProfileInput
            accessibilityLabel="Company name"
            placeholder="Name"
            value={form.name}
            onChangeText={change('name')}
            editable={editing}
            autoCapitalize="words"
            testID="company-name"
          />
        </FormField>
        <FormField label="Email">
          <ProfileInput
            accessibilityLabel="Company email"
            placeholder="Email"
            value={form.email}
            onChangeText={() => undefined}
            editable={false}
            autoCapitalize="none"
            testID="company-email"
          />
        </FormField>
        <FormField label="Website">
          <ProfileInput
            accessibilityLabel="Website"
            placeholder="Website"
            value={form.website}
            onChangeText={change('website')}
            editable={editing}
            keyboardType="url"
            autoCapitalize="none"
            testID="company-website"
          />
        </FormField>
        <FormField label="City">
          <ProfileInput
            accessibilityLabel="City"
            placeholder="City"
            value={form.city}
            onChangeText={change('city')}
            editable={editing}
            autoCapitalize="words"
            testID="company-city"
          />
        </FormField>
        <FormField label="Country">
          <PickerButton
            accessibilityLabel="Select Country"
            title="Select Country"
            value={countryText}
            enabled={editing}
            onPress={openPicker}
            testID="company-country"
          />
          <Text style={[formStyles.note, editing ? formStyles.noteEditing : formStyles.noteViewing]} testID="company-country-text">
            {countryText}
          </Text>
        </FormField>
      </View>
      {pickerOpen ? (
        <SelectionDropdown
          data={options}
          selectionType="multiple"
          showSearch
          dropdownHeader="Select Country"
          visibleState
          onSelect={confirm}
          selectionDone={closed}
        />
      ) : null}
    </KeyboardScrollView>
  );
};
