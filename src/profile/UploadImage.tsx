import { FontAwesome5 } from '../ui/iconFont';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useAppDispatch, useAppStore } from '../core/hooks';
import { requestIdentity } from '../core/requestIdentity';
import { imagePicker } from '../platform/imagePicker';
import { log } from '../platform/log';
import { selectIdentityTag } from '../services/identityKey';
import { uploadProfile } from '../services/serviceActions';
import { ThemeColors } from '../ui/ThemeColors';
import { companyImage, participantImage } from './pickedPictures';
import { buildUploadForm, type PictureKind } from './uploadForm';

/** Compression the photo library applies to the picked photo. */
export const PHOTO_QUALITY = 0.8;

interface Props {
  /** Which picture the button replaces: "delegate" or "company". */
  id: string;
}

const kindOf = (id: string): PictureKind | undefined =>
  id === 'delegate' ? 'participant' : id === 'company' ? 'company' : undefined;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The camera button over a profile form's picture. A photo picked from the library is sent at
 * once as the new delegate or company picture and shown from then on for that delegate or that
 * company only; when the web service does not take it, the picture shown before comes back.
 */
export const UploadImage = ({ id }: Props) => {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { width } = useWindowDimensions();

  const pick = async () => {
    // The photo is for the delegate acting at the press: a switch or a log-out while the library
    // is open ends that, and the photo is then neither shown nor sent for anyone.
    const pressedFor = selectIdentityTag(store.getState());
    let outcome;
    try {
      outcome = await imagePicker.pickPhoto({ quality: PHOTO_QUALITY });
    } catch (error) {
      log.info('Error:', messageOf(error));
      return;
    }
    if (outcome.status === 'cancelled') {
      log.info('User Cancel Image Upload');
      return;
    }
    const kind = kindOf(id);
    if (kind === undefined) return;
    if (selectIdentityTag(store.getState()) !== pressedFor) {
      log.info('Error:', 'the delegate changed while the photo was being picked');
      return;
    }
    // The identity as it is now, when the photo comes back from the library.
    const identity = requestIdentity(store.getState().login.commonKeys);
    if (identity === undefined) {
      log.info('Error:', 'nobody is signed in to upload a picture for');
      return;
    }
    let form: FormData;
    try {
      form = buildUploadForm(kind, outcome.image, identity);
    } catch (error) {
      log.info('Error:', messageOf(error));
      return;
    }
    const slot = kind === 'participant' ? participantImage : companyImage;
    const putBack = slot.set(kind === 'participant' ? identity.login_participant_id : identity.login_company_id, outcome.image);
    const result = await dispatch(uploadProfile(form));
    if (uploadProfile.rejected.match(result)) putBack();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Change the picture"
      testID={`upload-image-${id}`}
      hitSlop={8}
      style={[styles.button, { right: width / 3 + 5 }]}
      onPress={() => void pick()}
    >
      <FontAwesome5 name="camera" size={25} color={ThemeColors.headerColor} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: { position: 'absolute', bottom: 10 },
});
