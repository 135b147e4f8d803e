/*
 * Takes the selected participant, the company name and the table from the login state and draws
 * them as centred text. The table line appears only when the assignment is not empty.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../core/hooks';
import { delegateName } from './delegateName';
import { fontBold, fontColor, fontRegular } from './fonts';
import { ThemeColors } from './ThemeColors';

/** The banner naming the active delegate and the company, with the table assignment. */
export const HeaderLogin = () => {
  // The record is looked up by the current selection, so changing the selection changes the name
  // shown.
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const companyName = useAppSelector((s) => s.login.companyDetails?.company_name);
  const assignTable = useAppSelector((s) => s.login.assignTable);
  // A missing or non-text company name becomes an empty string, so `trim` runs on text only.
  const company = typeof companyName === 'string' ? companyName.trim() : '';
  return (
    <View style={styles.banner} testID="header-login">
      <Text style={styles.line}>
        <Text style={styles.bold}>{delegateName(delegate)}</Text>
        {' from '}
        <Text style={styles.bold}>{company}</Text>
      </Text>
      {assignTable !== '' ? <Text style={styles.line}>{`Assign Table: ${assignTable.trim()}`}</Text> : null}
    </View>
  );
};

const styles = StyleSheet.create({
  banner: { width: '100%', backgroundColor: ThemeColors.appBgColor, paddingVertical: 6, alignItems: 'center' },
  line: { color: fontColor, fontFamily: fontRegular, textAlign: 'center' },
  bold: { fontFamily: fontBold, fontWeight: 'bold' },
});
