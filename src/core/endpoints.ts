import { SERVICE_PATHS, type Endpoint, type TableEndpoint } from '../../contract/endpoints';

export type { Endpoint, TableEndpoint };

/** Full addresses of the service's operations, formed by `setServiceIp`. */
export const SERVICE_URL = {} as Record<Endpoint, string>;

export let SERVICE_IP = '';

export function setServiceIp(serviceIp: string, futuresPath: string): void {
  SERVICE_IP = serviceIp;
  for (const key of Object.keys(SERVICE_PATHS) as TableEndpoint[]) {
    SERVICE_URL[key] = serviceIp + SERVICE_PATHS[key];
  }
  SERVICE_URL.futures = serviceIp + futuresPath;
}
