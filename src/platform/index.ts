import { inject, type InjectionKey } from 'vue';
import type { Platform, ScreenContext } from './types';

let current: Platform | undefined;

/** Makes `platform` the one every screen and core operation uses. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function usePlatform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');

/** The hosting window's context of the calling screen component. */
export function useScreen(): ScreenContext {
  const context = inject(screenKey);
  if (!context) throw new Error('useScreen() called outside a hosted screen');
  return context;
}

export type * from './types';
