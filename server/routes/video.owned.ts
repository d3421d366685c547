import type { FastifyInstance } from 'fastify';
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';

const firstEpisode = (app: FastifyInstance) => String(app.velmora.db.prepare('SELECT MIN(id) FROM talk_videos').pluck().get());
const videoOf = (app: FastifyInstance, userId: number) => String(app.velmora.db.prepare('SELECT id FROM member_videos WHERE user_id = ?').pluck().get(userId));

// The upload (a multipart form) is checked the same way in video.test.ts.
export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.shuoZhima_set_comment, fields: ({ app, owner }) => ({ phone: owner.phone, id: firstEpisode(app), comment: '讲得好' }) },
  { path: SERVICE_PATHS.shuoZhima_set_like, fields: ({ app, owner }) => ({ phone: owner.phone, id: firstEpisode(app) }) },
  // 王芳's video waits for review; 李明's is listed.
  { path: SERVICE_PATHS.video_check, owner: '13800000003', fields: ({ owner }) => ({ id: String(owner.id) }) },
  { path: SERVICE_PATHS.delete_video, owner: '13800000002', fields: ({ app, owner }) => ({ id: videoOf(app, owner.id) }) },
];
