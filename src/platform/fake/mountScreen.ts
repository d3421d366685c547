import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { SERVICE_PATHS } from '../../../contract/endpoints';
import { setServiceIp, useServicePaths } from '../../core/endpoints';
import { installPlatform, screenKey } from '..';
import type { PageParam, PullRefreshTexts, ScreenContext } from '../types';
import { createFakePlatform, type FakePlatform } from '.';

export const FAKE_SERVICE = 'http://service.test';

/** A fresh fake platform, installed, with the endpoint table formed on a test base address. */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  setServiceIp(FAKE_SERVICE, '/app/futures/list.do');
  useServicePaths(SERVICE_PATHS);
  return fake;
}

export interface MountOptions {
  fake?: FakePlatform;
  pageParam?: PageParam;
  windowName?: string;
  screen?: string;
  frameName?: string;
  /** Whether the screen's bottom is in view (content that fits the screen); none by default. */
  nearBottom?: boolean;
}

/** Mounts a screen as the shell would host it, on the fake platform. */
export async function mountScreen(component: Component, options: MountOptions = {}) {
  const fake = options.fake ?? useFakePlatform();
  const windowName = options.windowName ?? options.screen ?? 'test';
  const bottom: { threshold: number; listener: () => void }[] = [];
  const refresh: ((done: () => void) => void)[] = [];
  const refreshTexts: PullRefreshTexts[] = [];
  let nearBottom = options.nearBottom ?? false;
  const { windows } = fake.platform;
  const context: ScreenContext = {
    windowName,
    frameName: options.frameName,
    screen: options.screen ?? windowName,
    pageParam: { ...options.pageParam },
    close: () => windows.closeWin(windowName),
    openFrame: (frame) => windows.openFrame(windowName, frame),
    openFrameGroup: (group) => windows.openFrameGroup(windowName, group),
    onScrollToBottom: (threshold, listener) => void bottom.push({ threshold, listener }),
    nearBottom: () => nearBottom,
    onPullRefresh: (listener, texts) => {
      refresh.push(listener);
      refreshTexts.push({ ...texts });
    },
  };
  const wrapper = mount(component, { global: { provide: { [screenKey as symbol]: context } }, attachTo: document.body });
  await flushPromises();
  return {
    wrapper,
    fake,
    context,
    /** The refresh header texts the screen asked for, one entry per onPullRefresh. */
    pullRefreshTexts: () => refreshTexts,
    /** Thresholds the screen asked for. */
    bottomThresholds: () => bottom.map((b) => b.threshold),
    /** The screen's content now reaches, or no longer reaches, the bottom of the visible area. */
    setNearBottom(near: boolean) {
      nearBottom = near;
    },
    async scrollToBottom() {
      bottom.forEach((b) => b.listener());
      await flushPromises();
    },
    async pullRefresh() {
      let finished = false;
      refresh.forEach((listener) => listener(() => (finished = true)));
      await flushPromises();
      return finished;
    },
  };
}
