/*
 * Checks the contract's table of paths and the addresses built from it. The base address and the
 * futures path are module state, so they must be set before any address is asked for.
 */
import { describe, expect, it } from 'vitest';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { serviceUrl, setServiceIp } from './endpoints';

describe('endpoint table', () => {
  setServiceIp('https://service.example.com', '/app/futures/list.do');

  it('holds the 67 operations in their order', () => {
    const keys = Object.keys(SERVICE_PATHS);
    expect(keys).toHaveLength(67);
    expect(keys.slice(0, 3)).toEqual(['home_banner', 'login_submit', 'logout_submit']);
    expect(keys.slice(-2)).toEqual(['mall', 'mall_photo']);
  });

  // Two of these do not come from the table: "futures" uses the path handed to setServiceIp, and
  // "home_banner" its own constant. The rest are the base plus their table entry.
  it.each([
    ['login_submit', 'https://service.example.com/app/login/in.do'],
    ['manufactor_deatilelist', 'https://service.example.com/app/manufactor/deatileList.do'],
    ['vipinfo_detail', 'https://service.example.com/app/vipinfo/detail'],
    ['upload_pictures', 'https://service.example.com/imageManage/appUpbaseimg'],
    ['p2p_index', 'https://service.example.com/iic/app/index'],
    ['futures', 'https://service.example.com/app/futures/list.do'],
    ['home_banner', 'https://service.example.com/app/home/banner.do'],
  ] as const)('%s is the base followed by its path', async (key, url) => {
    expect(await serviceUrl(key)).toBe(url);
  });
});
