/**
 * Every endpoint of the contract, by name: for the stand-in and the tests. The app imports the
 * area it needs instead, so that a screen's chunk carries only its own schemas.
 */
import * as account from './account';
import * as activities from './activities';
import * as catalogue from './catalogue';
import * as finance from './finance';
import * as home from './home';
import * as ledger from './ledger';
import * as market from './market';
import * as media from './media';
import * as port from './port';
import * as sell from './sell';
import * as session from './session';
import * as trade from './trade';
import * as upload from './upload';
import * as vipinfo from './vipinfo';
import { SERVICE_PATHS, type Endpoint } from './endpoints';
import type { EndpointOf } from './endpoint';

const AREAS = { account, activities, catalogue, finance, home, ledger, market, media, port, sell, session, trade, upload, vipinfo };

const isEndpoint = (value: unknown): value is EndpointOf =>
  typeof value === 'object' && value !== null && 'name' in value && 'reply' in value && 'fields' in value && (value.name === 'futures' || Object.hasOwn(SERVICE_PATHS, String(value.name)));

/** Every endpoint, each with the area that describes it. */
export const ENDPOINTS: { area: string; endpoint: EndpointOf }[] = Object.entries(AREAS).flatMap(([area, exports]) =>
  Object.values(exports)
    .filter(isEndpoint)
    .map((endpoint) => ({ area, endpoint })),
);

type AreaExports = { [A in keyof typeof AREAS]: (typeof AREAS)[A][keyof (typeof AREAS)[A]] }[keyof typeof AREAS];
/** The request fields of the endpoint named `N`. */
export type FieldsNamed<N extends string> = Extract<AreaExports, { name: N; fields: readonly string[] }>['fields'][number];

/** The request fields of the endpoint named `name`, as the contract lists them. */
export function fieldsNamed<N extends Endpoint>(name: N): readonly FieldsNamed<N>[] {
  const found = ENDPOINTS.find(({ endpoint }) => endpoint.name === name);
  if (!found) throw new Error(`no endpoint ${name} in the contract`);
  return found.endpoint.fields as readonly FieldsNamed<N>[];
}
