import { getAppVersion } from '../core/globalStateSlice';
import type { AppDispatch } from '../core/store';
import { alerts } from '../platform/alerts';
import { log } from '../platform/log';
import { urlOpener } from '../platform/urlOpener';
import { versionLookup } from '../platform/versionLookup';

/**
 * Records the installed version and, when the store requires a newer one, blocks the app
 * with an alert whose only way out leads to the store.
 */
export const CheckVersion = async (dispatch: AppDispatch): Promise<void> => {
  try {
    const latest = await versionLookup.getLatestVersion();
    dispatch(getAppVersion(versionLookup.getCurrentVersion()));
    if (latest === '') return;
    const verdict = await versionLookup.needUpdate(latest);
    if (!verdict.isNeeded) return;
    alerts.show(
      'Please Update',
      'You will have to update your app to the latest version to continue using',
      [
        {
          text: 'Update',
          // The store page is opened before the app closes: once closed, nothing could open it.
          onPress: () => {
            void urlOpener
              .openURL(verdict.storeUrl)
              .catch((error: unknown) => log.error('Update Error:', String(error)))
              .finally(() => urlOpener.exitApp());
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    log.error('Update Error:', String(error));
  }
};
