import { usePlatform } from '../../platform';

export interface ToolEntry {
  label: string;
  open(): void;
}

// Opened here as the hubs open their own entries: the shared openers of core would weigh on the first load.
const openWindow = (name: string, screen = name) => () => usePlatform().windows.openWin({ name, screen });

const PORT_ZONE: ToolEntry = { label: '港口专区', open: openWindow('port') };
const MANUFACTURERS: ToolEntry = { label: '厂家直销', open: openWindow('manufactor_list') };
const NEW_GOODS: ToolEntry = { label: '新货快报', open: openWindow('newExpress') };
const FUTURES: ToolEntry = { label: '期货报价', open: openWindow('futures') };
const QUOTE_WATCHES: ToolEntry = { label: '行情关注与提醒', open: openWindow('quote_watches') };
const LEDGER: ToolEntry = { label: '记账流水', open: openWindow('account_book') };
const LOANS: ToolEntry = { label: 'diz贷款服务', open: openWindow('zmd', 'zhimadai') };
const CONTRACTS: ToolEntry = { label: '我的合同', open: openWindow('p2p_list') };

/** The personal center's "常用工具": every tool that no hub entry of its own opens. */
export const PERSONAL_TOOLS: readonly ToolEntry[] = [PORT_ZONE, MANUFACTURERS, NEW_GOODS, FUTURES, QUOTE_WATCHES, LEDGER, LOANS, CONTRACTS];

/** The member hub's tools beside its four services. */
export const MEMBER_TOOLS: readonly ToolEntry[] = [NEW_GOODS, LEDGER];
