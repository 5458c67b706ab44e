import { AppConfig } from '../../values/config';
import { goWebView } from './goWebView';

// The links read "《隐私协议》" where they stand; the page itself is titled "隐私政策".

/** The user agreement in the web page view; completes when it closes. */
export function goAgreement(): Promise<void> {
  return goWebView(AppConfig.agreementUrl(), '用户协议');
}

/** The privacy policy in the web page view; completes when it closes. */
export function goPrivacyPolicy(): Promise<void> {
  return goWebView(AppConfig.privacyUrl(), '隐私政策');
}
