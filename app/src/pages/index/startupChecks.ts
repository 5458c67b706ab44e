import { Global } from '../../global';
import { packageInfo } from '../../common/platform/appInfo';
import { apiUrl, getdatabyapi } from '../../common/utils/http';
import { readUpdateOffer, useridText } from '../../common/utils/loginReply';
import { compareVersions } from '../../common/utils/version';
import { Overlay } from '../../common/widgets/overlay';
import { showPrivacySheet } from '../widgets/privacyPage';
import { showVersionSheet } from '../widgets/versionSheet';
import { errorText } from '../../common/utils/errorText';

/** What the start-up checks need of the era table page. */
export interface StartupHost {
  localVersion: string;
  getData(): Promise<void>;
}

export async function getversion(host: StartupHost): Promise<void> {
  host.localVersion = (await packageInfo()).version;
}

/**
 * Reports the installation to the service, keeps the user identifier it assigns, offers an update
 * once consent is given, and ends by asking for consent while it is missing, whatever happened before.
 */
export async function loginCheck(host: StartupHost): Promise<void> {
  const uuid = Global.getstr('uuid');
  try {
    const query = { uuid, devicename: 'Apple', store: Global.storeName, system: 'Android' };
    const reply = await getdatabyapi(apiUrl('logincheck'), query);
    if (Object.keys(reply).length > 0 && reply.status === '200') {
      void Global.setstr('userid', useridText(reply.userid));
      const offer = readUpdateOffer(reply);
      if (offer.version !== host.localVersion && Global.getbool('isOpend')) {
        const comparison = compareVersions(host.localVersion, offer.version);
        console.log(comparison.line);
        if (comparison.newer) {
          void showVersionSheet(offer.msg, offer.isUp, offer.version);
        }
      }
    }
  } catch (error) {
    console.log('error');
    console.log(errorText(error));
  }
  void showPrivacySheet();
}

/** The era table's retry: a new login check, then the first page again once the service knows the user. */
export async function reGetInFirst(host: StartupHost): Promise<void> {
  await loginCheck(host);
  console.log('login后检查userid');
  if (Global.getstr('userid') === '') {
    Overlay.notice('请先同意设备联网');
    return;
  }
  console.log('联网OK');
  void host.getData();
}
