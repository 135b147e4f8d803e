import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { Routes } from '../routes/routes';
import type { MenuItem } from '../services/backgroundSyncSlice';
import { EventBanner } from '../ui/EventBanner';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { ThemeColors } from '../ui/ThemeColors';
import { logoHeight, logoWidth } from '../ui/sizes';
import { InfoTile } from './InfoTile';
import { isEntryEnabled } from '../services/eventConfig';
import { tileLines } from './tileLines';

/** The first page of the Information tab: the event banner and one tile per information page. */
export const EventInformationScreen = () => {
  const navigation = useNavigation();
  const menuIcons = useAppSelector((s) => s.backgroundSync.menuIcons);
  const lines = useMemo(() => tileLines<MenuItem>(Array.isArray(menuIcons) ? menuIcons : [], isEntryEnabled), [menuIcons]);

  const open = (entry: MenuItem) =>
    navigation.navigate(Routes.EventInformation, {
      title: entry.label,
      content: entry.content,
      contentType: entry.contentType,
      enable: entry.enable,
    });

  return (
    <View style={styles.page} testID="event-information-screen">
      <HeaderLogin />
      <View style={styles.bannerBlock}>
        <EventBanner logoWidth={logoWidth} logoHeight={logoHeight} textSize={15} />
      </View>
      <FlatList
        style={styles.grid}
        data={lines}
        keyExtractor={(_line, index) => `line-${index}`}
        renderItem={({ item: line, index }) => (
          <View style={styles.line} testID={`info-line-${index}`}>
            {line.map(({ entry, index: position }) => (
              <InfoTile key={position} entry={entry} index={position} onPress={open} />
            ))}
          </View>
        )}
      />
      <FooterText />
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  bannerBlock: { minHeight: 150, justifyContent: 'center', backgroundColor: ThemeColors.appBgColor },
  grid: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'flex-start', paddingHorizontal: 8 },
});
