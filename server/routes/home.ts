/*
 * Serves the home screen's banner list and the picture files it points to. The list turns each
 * stored file name into an address under /banners on this service, and the GET route there reads
 * that file from the banners directory.
 */
import { readFileSync } from 'node:fs';
import { SERVICE_PATHS } from '../../contract/endpoints';
import { serviceOrigin } from '../addresses';
import type { RouteGroup } from '../app';
import { fieldsOf, jsonArray } from '../validate';

interface BannerRow {
  name: string;
  picture: string;
}

/**
 * Without slashes or further dots, a name such as ../x.svg fails, so a request stays inside
 * bannersDir.
 */
const BANNER_FILE = /^[a-z0-9-]{1,64}\.svg$/;
const bannersDir = new URL('../public/banners/', import.meta.url);

/** The home screen's banners and their pictures. */
const home: RouteGroup = (app, { db }) => {
  app.get<{ Params: { file: string } }>('/banners/:file', async (request, reply) => {
    const { file } = request.params;
    if (!BANNER_FILE.test(file)) return reply.code(404).send({ success: false, msg: '没有这张图片' });
    try {
      const picture = readFileSync(new URL(file, bannersDir));
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(picture);
    } catch {
      // A well-formed name whose file cannot be read gets the same answer as a malformed one.
      return reply.code(404).send({ success: false, msg: '没有这张图片' });
    }
  });

  app.post(SERVICE_PATHS.home_banner, async (request) => {
    // The client's cached rows are checked for shape; the stand-in always answers the current list.
    jsonArray(fieldsOf(request, 'home_banner'), 'cachelist', '缓存列表');
    const origin = serviceOrigin(request);
    const rows = db.prepare<unknown[], BannerRow>('SELECT name, picture FROM banners WHERE shown = 1 ORDER BY sort, id').all();
    // A picture stored as a full http or https address is passed on unchanged.
    return rows.map(({ name, picture }) => ({
      name,
      img_url: /^https?:\/\//.test(picture) ? picture : `${origin}/banners/${encodeURIComponent(picture)}`,
    }));
  });
};

export default home;
