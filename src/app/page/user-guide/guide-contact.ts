import { AppSettings } from '../../config/settings';
import { BONE_TYPE, LUNG_TYPE } from '../../model/records';
import { plainText } from '../../share/plain-text';

type ContactSettings = Partial<Pick<AppSettings, 'companyName' | 'companyAddress' | 'serviceTelephone'>>;

/** The data mailbox the guide names: bone for type 1, lung for type 2, none for any other value. */
export function guideMailbox(modelType: unknown, mailboxes: Partial<Pick<AppSettings, 'boneDataMailbox' | 'lungDataMailbox'>>): string {
  if (modelType === BONE_TYPE) return mailboxes.boneDataMailbox ?? '';
  if (modelType === LUNG_TYPE) return mailboxes.lungDataMailbox ?? '';
  return '';
}

/** The call alert's sub-header, shown as plain text by the screen kit. */
export function callSubHeaderParams(contact: ContactSettings): { companyName: string } {
  return { companyName: contact.companyName ?? '' };
}

/** The settings in the call alert's message, which is markup: escaped, a missing one empty. */
export function callMessageParams(contact: ContactSettings): { companyAddress: string; serviceTelephone: string } {
  return { companyAddress: plainText(contact.companyAddress), serviceTelephone: plainText(contact.serviceTelephone) };
}

/** The web site as a person types it into the address bar: without its scheme. */
export function webSiteAddress(baseUrl: string | undefined): string {
  return (baseUrl ?? '').replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
