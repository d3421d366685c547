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

/**
 * Takes the texts of `raw` for the known keys; anything else is ignored.
 * An empty `serviceIp` means the page's own origin.
 */
export function applySettings(raw: unknown, origin: string): Settings {
  const given = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  for (const key of Object.keys(EMPTY) as (keyof Settings)[]) {
    const value = given[key];
    settings[key] = typeof value === 'string' ? value.trim() : '';
  }
  settings.serviceIp = (settings.serviceIp || origin).replace(/\/+$/, '');
  if (!settings.pushUrl) settings.pushUrl = settings.serviceIp + '/push/stream';
  return settings;
}
