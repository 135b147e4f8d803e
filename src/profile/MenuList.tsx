import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { logout } from '../services/loginSlice';
import { Routes } from '../navigation/routes';
import { alerts } from '../platform/alerts';
import type { MenuItem } from '../services/backgroundSyncSlice';
import { isEntryEnabled, isLogoutEntry } from '../services/eventConfig';
import { FallbackImage } from '../ui/FallbackImage';
import { FooterText } from '../ui/FooterText';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular } from '../ui/fonts';
import { shippedProfile } from '../ui/images';
import { text } from '../core/values';


/** The delegate's account page: who is signed in, the event's extra pages, log-out and the version. */
export const MenuList = () => {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((s) => s.login.isLoggedIn);
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const entries = useAppSelector((s) => s.backgroundSync.events.menu_item_more);
  const appVersion = useAppSelector((s) => s.globalState.appVersion);
  const loading = useAppSelector((s) => s.updateProfile.loading);

  const shown = (Array.isArray(entries) ? entries : []).filter(
    (entry) => isEntryEnabled(entry) && (!isLogoutEntry(entry) || isLoggedIn),
  );
  const name = [text(delegate?.participant_salutation), text(delegate?.participant_first_name), text(delegate?.participant_last_name)]
    .join(' ')
    .trim();
  const picture = text(delegate?.participant_image).trim();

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
    <View style={styles.page}>
      <View style={styles.profile}>
        <View style={styles.picture}>
          <FallbackImage uri={picture} fallback={shippedProfile} style={styles.fill} resizeMode="cover" />
        </View>
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.detail}>{text(delegate?.participant_email)}</Text>
          <Text style={styles.detail}>{text(delegate?.participant_mobile)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          testID="more-profile"
          onPress={() => isLoggedIn && navigation.navigate(Routes.Profile)}
        >
          <FontAwesome5 name="chevron-right" solid size={24} color={fontColor} />
        </Pressable>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(_entry, index) => String(index)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.entry} onPress={() => open(item)}>
            <Text style={styles.entryText}>{text(item.label)}</Text>
            <FontAwesome5 name="chevron-right" solid size={18} color={fontColor} />
          </Pressable>
        )}
      />
      <Pressable accessibilityRole="button" testID="more-logout" style={styles.bottom} onPress={askLogout}>
        <Text style={styles.logout}>Log Out</Text>
        <Text style={styles.version}>{`Version ${appVersion}`}</Text>
      </Pressable>
      <FooterText />
      <Loader loading={loading} />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  picture: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: ThemeColors.imageBackground },
  fill: { width: '100%', height: '100%' },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: fontColor, fontFamily: fontRegular },
  detail: { color: ThemeColors.subProfileTextColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: ThemeColors.itemSeparatorColor },
  entry: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  entryText: { fontSize: 16, fontWeight: '600', color: fontColor },
  bottom: { alignItems: 'center', paddingVertical: 12 },
  logout: { color: 'grey', fontSize: 16 },
  version: { fontSize: 10, color: fontColor },
});
