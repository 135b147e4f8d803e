import type { RequestIdentity } from '../core/requestIdentity';
import { imagePicker, type PickedImage } from '../platform/imagePicker';

/** What a picture replaces on the web service: the delegate's photo or the company's picture. */
export type PictureKind = 'participant' | 'company';

/** The file part's name and type, whatever the picked file's own. */
export const UPLOAD_FILE = { fileName: 'profile.jpg', type: 'image/jpeg' } as const;

/**
 * The multipart form of one picture upload: `type`, `id` (the delegate's or the company's) and
 * `file`, in that order, then the active delegate's identity, with which the web service checks
 * that the delegate may change that picture. A new form for each pick.
 */
export const buildUploadForm = (kind: PictureKind, image: PickedImage, identity: RequestIdentity): FormData => {
  const form = new FormData();
  form.append('type', kind);
  form.append('id', String(kind === 'participant' ? identity.login_participant_id : identity.login_company_id));
  imagePicker.appendFile(form, 'file', image, UPLOAD_FILE);
  form.append('login_participant_id', String(identity.login_participant_id));
  form.append('login_table_id', String(identity.login_table_id));
  form.append('login_company_id', String(identity.login_company_id));
  return form;
};
