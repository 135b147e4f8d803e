import { processColor, StyleSheet, Text } from 'react-native';
import type { DelegateRecord } from '../core/delegateRecord';
import { useAppSelector } from '../core/hooks';
import { fontRegular } from '../ui/fonts';

/** A colour the server sent, when the platform can draw it. */
const drawable = (colour: string): string | undefined => {
  const value = colour.trim();
  return value !== '' && processColor(value) != null ? value : undefined;
};

/** The delegate's membership category as a small pill in the server's colours, when the event shows them. */
export const MemberTypeLabel = ({ record }: { record: DelegateRecord }) => {
  const shown = useAppSelector((s) => s.backgroundSync.showMemberType === 'yes');
  if (!shown || record.member_type === '') return null;
  return (
    <Text
      testID="member-type"
      accessibilityLabel={`Member type: ${record.member_type}`}
      style={[
        styles.pill,
        { backgroundColor: drawable(record.member_type_bgcolor), color: drawable(record.member_type_color) ?? 'black' },
      ]}
    >
      {record.member_type}
    </Text>
  );
};

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
    fontSize: 11,
    fontFamily: fontRegular,
  },
});
