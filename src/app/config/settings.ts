/**
 * Every value the client would otherwise hard-code. Defaults point at the local
 * stand-in service; a build may override any of them (scripts/build.mjs reads the
 * environment). The object-storage key pair and the merchant number are never
 * committed: only the stand-in's development values are set in angular.json.
 */
export interface AppSettings {
  HOST: string;
  PORT: string;
  webSiteBaseUrl: string;
  shareLinkBaseUrl: string;
  objectStorageRegion: string;
  objectStorageAccessKeyId: string;
  objectStorageSecretAccessKey: string;
  /** Empty for Amazon's own endpoint; set for an S3-compatible server. */
  objectStorageEndpoint: string;
  dataBucket: string;
  resultBucket: string;
  caseReportBucket: string;
  wechatPayMerchantId: string;
  boneDataMailbox: string;
  lungDataMailbox: string;
  generalDataMailbox: string;
  serviceTelephone: string;
  contactMailbox: string;
  companyName: string;
  companyAddress: string;
}

const defaults: AppSettings = {
  HOST: '127.0.0.1',
  PORT: '3001',
  webSiteBaseUrl: 'http://127.0.0.1:3001',
  shareLinkBaseUrl: 'http://127.0.0.1:3001',
  objectStorageRegion: 'cn-north-1',
  objectStorageAccessKeyId: '',
  objectStorageSecretAccessKey: '',
  objectStorageEndpoint: 'http://127.0.0.1:3002',
  dataBucket: 'cv-data',
  resultBucket: 'cv-data-result',
  caseReportBucket: 'cv-case-report',
  wechatPayMerchantId: '',
  boneDataMailbox: 'bone@ct-recon.example',
  lungDataMailbox: 'lung@ct-recon.example',
  generalDataMailbox: 'data@ct-recon.example',
  serviceTelephone: '400-000-0000',
  contactMailbox: 'contact@ct-recon.example',
  companyName: '澄衡岫川医疗科技有限公司',
  companyAddress: '北京市海淀区中关村大街1号',
};

function buildOverrides(): Partial<AppSettings> {
  return typeof BUILD_SETTINGS === 'undefined' ? {} : (BUILD_SETTINGS as Partial<AppSettings>);
}

export const settings: Readonly<AppSettings> = Object.freeze({ ...defaults, ...buildOverrides() });
