import type { PortOrigin } from '../../../contract/port';
import { isRecord } from '../../../contract/endpoint';
import { getPortCacheLevelOne, setPortCacheLevelOne } from '../../core/store';

/** One origin of a port; an inactive one is shown greyed and opens nothing. */
export interface OriginEntry {
  port: string;
  origin: string;
  key: string;
  active: boolean;
}

/** The two sections of the port zone, as the zone stores them for its next start without network. */
export interface PortSections {
  qingdao: OriginEntry[];
  tianjin: OriginEntry[];
}

export const TIANJIN = '天津港';

function entryOf({ port, origin, key, flag }: PortOrigin): OriginEntry {
  return { port, origin, key, active: Boolean(flag) };
}

/** The origins in reply order: exactly "天津港" goes under Tianjin, anything else under Qingdao. */
export function sectionsOf(rows: readonly PortOrigin[]): PortSections {
  const sections: PortSections = { qingdao: [], tianjin: [] };
  for (const entry of rows.map(entryOf)) (entry.port === TIANJIN ? sections.tianjin : sections.qingdao).push(entry);
  return sections;
}

const isEntry = (value: unknown): value is OriginEntry =>
  isRecord(value) &&
  typeof value.port === 'string' &&
  typeof value.origin === 'string' &&
  typeof value.key === 'string' &&
  typeof value.active === 'boolean';

/** The stored sections when they still have their shape (an older version kept markup there). */
export function storedSections(stored: unknown): PortSections | null {
  if (!isRecord(stored)) return null;
  const { qingdao, tianjin } = stored;
  if (!Array.isArray(qingdao) || !Array.isArray(tianjin) || !qingdao.every(isEntry) || !tianjin.every(isEntry)) return null;
  return { qingdao, tianjin };
}

/** `portCache`: the sections of the last successful load, or null. */
export const readPortCache = (): PortSections | null => storedSections(getPortCacheLevelOne());

export const writePortCache = (sections: PortSections): boolean => setPortCacheLevelOne(sections);
