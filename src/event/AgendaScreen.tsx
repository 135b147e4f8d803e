/*
 * Draws the programme tab in one of two modes, chosen from entry 1 of the event menu: a web page,
 * or a list with a band for each day. The agenda request goes out through whenConnected, and its
 * result is not read from the call but comes back through the agenda slice, from which agendaData
 * and loading are selected. agendaSections turns that untyped answer into days with lines, and
 * dayHeading and timeRange build the texts drawn for them. Header, footer and loader stand outside
 * the mode choice, so both modes have them.
 */
import { useEffect, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { WebView } from '../platform/WebView';
import { whenConnected } from '../services/isConnected';
import { getAgenda } from '../services/serviceActions';
import { EventBanner } from '../ui/EventBanner';
import { FooterText } from '../ui/FooterText';
import { HeaderLogin } from '../ui/HeaderLogin';
import { sectionHeading } from '../ui/headings';
import { Loader } from '../ui/Loader';
import { ThemeColors } from '../ui/ThemeColors';
import { fontColor, fontRegular } from '../ui/fonts';
import { logoHeight, logoWidth } from '../ui/sizes';
import { agendaSections, dayHeading, timeRange } from './agendaSections';
import { menuEntryAt, showsWebView } from '../services/eventConfig';
import { text } from '../core/values';

/** The Agenda tab: the event's programme day by day, or the event's own agenda page. */
export const AgendaScreen = () => {
  const dispatch = useAppDispatch();
  // Taken from the drawing whose effect sends the request, so the callback below carries the keys
  // as they were then, even if it runs later.
  const commonKeys = useAppSelector((s) => s.login.commonKeys);
  // Decided at every drawing, so a reloaded configuration switches the mode on screen.
  const pageEntry = useAppSelector((s) => menuEntryAt(s.backgroundSync.events, 1));
  // Whatever the server answered, unchecked. It starts as an empty list, so "Data not available"
  // also stands on the page before the first answer, and a failed request leaves the earlier data
  // in place.
  const agendaData = useAppSelector((s) => s.agenda.agendaData);
  const loading = useAppSelector((s) => s.agenda.loading);
  // Rebuilt when the stored answer is replaced. A change of loading alone keeps the same array, so
  // the list gets no new sections for it.
  const sections = useMemo(() => agendaSections(agendaData), [agendaData]);

  // Once per creation of the screen, in both modes; revisiting the tab does not reload.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    // Set before the request is handed over: when commonKeys is replaced the effect runs again,
    // finds the flag set and sends no second request.
    requested.current = true;
    // The promise is dropped with void because the outcome is handled elsewhere: the slice stores
    // the answer and the listener in agendaEffects shows the alert.
    whenConnected(() => void dispatch(getAgenda({ ...commonKeys })));
  }, [dispatch, commonKeys]);

  return (
    <View style={styles.page} testID="agenda-screen">
      <HeaderLogin />
      {showsWebView(pageEntry) ? (
        <WebView uri={text(pageEntry?.content)} scalesPageToFit />
      ) : (
        <View style={styles.listMode}>
          <EventBanner logoWidth={logoWidth} logoHeight={logoHeight} textSize={15} />
          {sections.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Data not available</Text>
            </View>
          ) : (
            <SectionList
              sections={sections}
              style={styles.list}
              // Nothing in it takes the focus: the list itself does, so the keyboard can scroll it.
              focusable
              role="region"
              aria-label="Agenda"
              showsVerticalScrollIndicator={false}
              stickySectionHeadersEnabled={false}
              // An event's programme is short: draw it whole rather than in batches.
              initialNumToRender={100}
              keyExtractor={(_line, index) => String(index)}
              renderSectionHeader={({ section }) => (
                <View style={styles.dayBand}>
                  <Text style={styles.day} {...sectionHeading} testID="agenda-day">
                    {dayHeading(section.title)}
                  </Text>
                </View>
              )}
              renderItem={({ item }) => (
                <View
                  style={styles.item}
                  testID="agenda-item"
                  accessible
                  accessibilityLabel={`${timeRange(item)} | ${item.purpose}`}
                >
                  <Text style={styles.time}>{timeRange(item)}</Text>
                  <View style={styles.divider} />
                  <Text style={styles.purpose}>{item.purpose}</Text>
                </View>
              )}
            />
          )}
        </View>
      )}
      <FooterText />
      <Loader loading={loading} />
    </View>
  );
};

/**
 * The thinnest line the platform can draw. Items have no top border, since the day band or the
 * bottom border of the item before already closes that edge.
 */
const line = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ThemeColors.appBgColor },
  listMode: { flex: 1 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', textAlign: 'center', fontFamily: fontRegular },
  dayBand: { backgroundColor: ThemeColors.subHeaderColor, paddingVertical: 6, paddingHorizontal: 8 },
  day: { fontSize: 16, color: ThemeColors.subHeaderText, fontFamily: fontRegular },
  item: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderColor: ThemeColors.subHeaderColor,
    borderLeftWidth: line,
    borderRightWidth: line,
    borderBottomWidth: line,
  },
  time: { paddingVertical: 8, paddingHorizontal: 8, color: fontColor, fontFamily: fontRegular },
  divider: { width: line, backgroundColor: ThemeColors.subHeaderColor },
  purpose: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, color: fontColor, fontFamily: fontRegular },
});
