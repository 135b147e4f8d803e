import { StyleSheet, Text, View } from 'react-native';
import { fontColor, fontRegular } from '../ui/fonts';

/** Band colours of the schedule's rows; the legend names what each one means. */
export const colorAvailable = '#FFFFFF';
export const colorBlocked = '#FAF2F0';
export const colorScheduled = 'rgba(205, 245, 214,0.8)';

/** Each colour's meaning in words: the legend shows them and every row's label says its own. */
export const stateAvailable = 'Available';
export const stateBlocked = 'Blocked';
export const stateConfirmed = 'Confirmed';

const ENTRIES = [
  { color: colorAvailable, label: stateAvailable, hue: 'white' },
  { color: colorBlocked, label: stateBlocked, hue: 'pink' },
  { color: colorScheduled, label: stateConfirmed, hue: 'green' },
] as const;

const legendLabel = `Colours: ${ENTRIES.map(({ hue, label }) => `${hue} ${label}`).join(', ')}`;

/** The schedule's legend: one line of three swatches, each followed by its meaning. */
export const ScheduleColors = () => (
  <View style={styles.line} testID="schedule-legend" accessible accessibilityRole="text" accessibilityLabel={legendLabel}>
    {ENTRIES.map(({ color, label }) => (
      <View key={label} style={styles.entry}>
        <View style={[styles.swatch, { backgroundColor: color }]} testID={`legend-${label}`} />
        <Text style={styles.label}>{label}</Text>
      </View>
    ))}
  </View>
);

const styles = StyleSheet.create({
  // Entries that do not fit side by side (a zoomed-in window) go on the next line.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderWidth: 1, borderColor: '#333333', marginRight: 4 },
  label: { fontSize: 12, fontFamily: fontRegular, color: fontColor },
});
