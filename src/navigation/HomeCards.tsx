import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { changeAppType } from '../core/globalStateSlice';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { requestMissingLists } from '../services/pickerLists';
import { SubmitButton } from '../ui/SubmitButton';
import { ThemeColors } from '../ui/ThemeColors';
import { fontBold, fontColor, fontRegular } from '../ui/fonts';
import { sectionHeading } from '../ui/headings';
import { Routes } from '../routes/routes';

const cards = [
  {
    title: 'All About the Event',
    text: 'This option will take you to the event in-app, where you can find all the latest information',
    button: 'GO TO EVENT IN-APP',
    route: Routes.EventMenu,
    appType: 'event',
  },
  {
    title: 'Duomeet',
    text: 'This option will take you to the Duomeet Meeting Scheduler in-app, where you can schedule meetings with other registered delegates and manage your schedule.',
    button: 'GO TO DUOMEET IN-APP',
    route: Routes.DuomeetMenu,
    appType: 'duo',
  },
] as const;

/** The two area cards of the home screen. */
export const HomeCards = () => {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const open = (card: (typeof cards)[number]) => {
    navigation.navigate(card.route);
    // Each list that is still missing (never asked for, or failed) is asked for again.
    requestMissingLists(dispatch, store.getState);
    dispatch(changeAppType(card.appType));
  };

  return (
    <View style={styles.cards}>
      {cards.map((card) => (
        <View key={card.route} style={styles.card}>
          <Text style={styles.title} {...sectionHeading}>
            {card.title}
          </Text>
          <Text style={styles.text}>{card.text}</Text>
          <SubmitButton
            gradientColor={ThemeColors.buttonGradient}
            buttonText={card.button}
            onPressFunc={() => open(card)}
            buttonStyle={styles.button}
            testID={`home-card-${card.appType}`}
          />
        </View>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  cards: { flex: 1, paddingHorizontal: 16, gap: 16, justifyContent: 'flex-start' },
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e3e3e3',
    padding: 16,
  },
  title: { fontFamily: fontBold, fontWeight: 'bold', fontSize: 18, color: fontColor, marginBottom: 6 },
  text: { fontFamily: fontRegular, fontSize: 14, color: fontColor, marginBottom: 12 },
  button: { borderRadius: 25, minHeight: 46 },
});
