import { HOME_BANNER_PATH } from '../../contract/home';
import type { Endpoint, TableEndpoint } from '../../contract/endpoints';

export type { Endpoint, TableEndpoint };

type ServicePaths = Readonly<Record<TableEndpoint, string>>;

/** The service's base address, set at start. */
export let SERVICE_IP = '';
let futuresPath = '';
// The table of paths is off the first load: the home's banners, which the start asks for, are not in need of it.
let paths: ServicePaths | undefined;

export function setServiceIp(serviceIp: string, futures: string): void {
  SERVICE_IP = serviceIp;
  futuresPath = futures;
}

/** Takes the table of paths as it is (the fake platform's tests have it at once). */
export function useServicePaths(table: ServicePaths): void {
  paths = table;
}

/** Loads the table of paths, once. */
export async function loadServicePaths(): Promise<ServicePaths> {
  paths ??= (await import('../../contract/endpoints')).SERVICE_PATHS;
  return paths;
}

/** The full address of an operation by a table of paths, or undefined without one (and not the banners' or the futures'). */
function urlBy(table: ServicePaths | undefined, name: Endpoint): string | undefined {
  if (name === 'futures') return SERVICE_IP + futuresPath;
  if (name === 'home_banner') return SERVICE_IP + HOME_BANNER_PATH;
  return table && SERVICE_IP + table[name];
}

/** The full address of an operation, or undefined while its path has not come. */
export const serviceUrlNow = (name: Endpoint): string | undefined => urlBy(paths, name);

/** The full address of an operation. */
export async function serviceUrl(name: Endpoint): Promise<string> {
  return urlBy(paths ?? (await loadServicePaths()), name) ?? SERVICE_IP;
}
