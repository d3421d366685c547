/** Deployment settings, read at start from `config.json` beside `index.html`. */
export interface Settings {
  serviceIp: string;
  shareBase: string;
  customerServiceNumber: string;
  logisticsOfficeNumber: string;
  logisticsMobileNumber: string;
  ipLookupUrl: string;
  futuresPath: string;
  funderName: string;
  pushUrl: string;
  pushPublicKey: string;
  wechatAppId: string;
  qqAppId: string;
  pushAppKey: string;
}

const EMPTY: Settings = {
  serviceIp: '',
  shareBase: '',
  customerServiceNumber: '',
  logisticsOfficeNumber: '',
  logisticsMobileNumber: '',
  ipLookupUrl: '',
  futuresPath: '',
  funderName: '',
  pushUrl: '',
  pushPublicKey: '',
  wechatAppId: '',
  qqAppId: '',
  pushAppKey: '',
};

export const settings: Settings = { ...EMPTY };

/** One setting's text from the raw `config.json`; '' when it is not a text. */
export function settingOf(raw: unknown, key: keyof Settings): string {
  const value = raw && typeof raw === 'object' && key in raw ? (raw as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** The service's base address: the `serviceIp` given, or the page's own origin when it is empty. */
export const serviceBase = (serviceIp: string, origin: string): string => (serviceIp || origin).replace(/\/+$/, '');

/** Takes the texts of `raw` for the known keys; anything else is ignored. */
export function applySettings(raw: unknown, origin: string): Settings {
  for (const key of Object.keys(EMPTY) as (keyof Settings)[]) settings[key] = settingOf(raw, key);
  settings.serviceIp = serviceBase(settings.serviceIp, origin);
  if (!settings.pushUrl) settings.pushUrl = settings.serviceIp + '/push/stream';
  return settings;
}
