import { Global } from '../../global';
import { StringUtils } from '../../common/utils/string';
import { feedbackIdentifier, feedbackMailLink, mailFallbackMessage } from '../../common/utils/mail';
import { AppConfig } from '../../common/values/config';
import { showAlert } from '../../common/widgets/dialogs';

/** The mail to the developer, with a feedback identifier drawn afresh at each call. */
export function developerMailLink(): string {
  return feedbackMailLink(AppConfig.contactEmail, feedbackIdentifier(Global.getstr('uuid'), StringUtils.generateId()));
}

/** Tells the user where to write when no mail app took the link. */
export function showMailFallback(): Promise<void> {
  return showAlert({ title: '提示', message: mailFallbackMessage(AppConfig.contactEmail) });
}
