import { openManuFactor, openMyledger, openNewGoods, openP2plistWin, zmd } from '../../core/openers';
import { usePlatform } from '../../platform';

export interface ToolEntry {
  label: string;
  open(): void;
}

const openWindow = (name: string) => () => usePlatform().windows.openWin({ name, screen: name });

const PORT_ZONE: ToolEntry = { label: '港口专区', open: openWindow('port') };
const MANUFACTURERS: ToolEntry = { label: '厂家直销', open: openManuFactor };
const NEW_GOODS: ToolEntry = { label: '新货快报', open: openNewGoods };
const FUTURES: ToolEntry = { label: '期货报价', open: openWindow('futures') };
const QUOTE_WATCHES: ToolEntry = { label: '行情关注与提醒', open: openWindow('quote_watches') };
const LEDGER: ToolEntry = { label: '记账流水', open: openMyledger };
const LOANS: ToolEntry = { label: 'diz贷款服务', open: zmd };
const CONTRACTS: ToolEntry = { label: '我的合同', open: openP2plistWin };

/** The personal center's "常用工具": every tool that no hub entry of its own opens. */
export const PERSONAL_TOOLS: readonly ToolEntry[] = [PORT_ZONE, MANUFACTURERS, NEW_GOODS, FUTURES, QUOTE_WATCHES, LEDGER, LOANS, CONTRACTS];

/** The member hub's tools beside its four services. */
export const MEMBER_TOOLS: readonly ToolEntry[] = [NEW_GOODS, LEDGER];
