import { StyleSheet, View } from 'react-native';
import { text } from '../core/values';
import { FallbackImage } from '../ui/FallbackImage';
import { ThemeColors } from '../ui/ThemeColors';
import { shippedCompany, shippedProfile } from '../ui/images';
import { companyImage, participantImage, usePickedPicture } from './pickedPictures';

export interface ProfilePictureProps {
  /** Whose picture: a delegate's or the company's. */
  kind: 'delegate' | 'company';
  /** The delegate's `participant_id` or the company's `company_id`. */
  owner: unknown;
  /** The stored picture's address; empty, blank or absent when there is none. */
  stored: unknown;
  /** Width and height of the round picture. */
  size: number;
  testID?: string;
}

/**
 * A round delegate or company picture: the photo picked for that delegate or company in this
 * run when there is one, else the stored picture, with the shipped picture while it loads and
 * when there is nothing to load.
 */
export const ProfilePicture = ({ kind, owner, stored, size, testID }: ProfilePictureProps) => {
  const picked = usePickedPicture(kind === 'delegate' ? participantImage : companyImage, owner);
  const pickedUri = text(picked?.uri).trim();
  const uri = pickedUri !== '' ? pickedUri : text(stored).trim();
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={kind === 'delegate' ? 'Delegate picture' : 'Company picture'}
      testID={testID}
    >
      <FallbackImage
        uri={uri}
        fallback={kind === 'delegate' ? shippedProfile : shippedCompany}
        style={styles.fill}
        resizeMode="cover"
        testID={testID && `${testID}-image`}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: ThemeColors.imageBackground },
  fill: { width: '100%', height: '100%' },
});
