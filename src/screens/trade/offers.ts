import type { GoodsGroup, Offer } from '../../../contract/trade';
import type { UserInfo } from '../../core/store';

const chars = (text: string) => [...text];

/** A group row's label, e.g. "白芝麻 一级 原料 苏丹产". */
export function groupLabel({ varieties, level, category, origin }: GoodsGroup): string {
  return `${varieties} ${level} ${category} ${origin}产`;
}

export function companyText(company: string | null | undefined): string {
  if (!company) return ' 未知 ';
  const letters = chars(company);
  return letters.length > 9 ? letters.slice(0, 9).join('') + '...' : company;
}

export function supplyText(offer: Offer): string {
  return `${offer.supplygoods ?? ''}现货${offer.count ?? ''}吨`;
}

/** 1 or less, empty, or no number at all: the price is to be agreed. */
export function isNegotiated(price: Offer['price'] | null): boolean {
  const value = Number(price ?? 0);
  return !(value > 1);
}

export function priceText(price: Offer['price'] | null): string {
  return isNegotiated(price) ? '价格面议' : `￥${price}/吨`;
}

export function contactName(name: string | undefined): string {
  if (!name) return '';
  const letters = chars(name);
  return letters.length > 4 ? letters.slice(0, 3).join('') + '...' : name;
}

/** The logged-in user's own offer, which needs no "帮我联系". */
export function isOwnOffer(user: UserInfo | undefined, offer: Offer): boolean {
  return user !== undefined && user.phone !== undefined && user.phone !== null && String(user.phone) === String(offer.phone ?? '');
}

export function hasBadge(offer: Offer): boolean {
  return offer.DisplayIdentifier === true || offer.DisplayIdentifier === 'true' || offer.DisplayIdentifier === 1;
}

/** 0: offers never asked for; 1: unfolded; 2: folded after having been unfolded. */
export type Expansion = 0 | 1 | 2;

/** A goods group as its row shows it. */
export interface GroupRow {
  group: GoodsGroup;
  expansion: Expansion;
  /** Whether the detail area beneath the label is shown. */
  areaShown: boolean;
  offers: Offer[];
}
