/*
 * Builds the app's URLs as plain strings from the settings, once, when the module loads. API
 * addresses carry the `/api/v1` prefix, while the security code and the login check sit at the
 * server root without it. Pictures and other assets come from the web-site base, which is a
 * separate setting and may name another host.
 */
import { settings } from './settings';

const DOMEA = 'http://' + settings.HOST + ':' + settings.PORT + '/api/v1';
const DOMEA1 = DOMEA;
const SERVER_ROOT = 'http://' + settings.HOST + ':' + settings.PORT;
const WEB_SITE = settings.webSiteBaseUrl;

/** The one place where server and web-site addresses are built. */
export const apiConfig = {
  modelList: DOMEA + '/models.json',
  model: DOMEA + '/models',
  example: DOMEA1 + '/models/example.json',
  exampleFeet: DOMEA1 + '/models/example_feet.json',
  createModel: DOMEA + '/models',
  checkEmail: DOMEA + '/users/check_email.json',
  securityCode: SERVER_ROOT + '/security_code.json',
  register: DOMEA + '/users.json',
  login: DOMEA + '/login.json',
  modifyPassword: DOMEA + '/users/password.json',
  userProfile: DOMEA + '/users/profile.json',
  bind: DOMEA + '/users/bind_info.json',
  assets: WEB_SITE + '/assets/models/',
  dicomInfos: DOMEA + '/dicom_infos.json',
  caseReports: DOMEA + '/case_reports.json',
  cases: WEB_SITE + '/assets/cases/',
  checkLogin: SERVER_ROOT + '/auth_token.json',
  userCoupons: DOMEA + '/user_coupons.json',
  coupons: DOMEA + '/coupons.json',
  markups: DOMEA + '/markups.json',
  assetsMarkup: WEB_SITE + '/assets/markups/',
  domea: DOMEA,
  orders: DOMEA + '/orders',
  generateModelDesign: (modelId: string | number): string =>
    DOMEA1 + '/models/' + modelId + '/designs/final.json',
};
