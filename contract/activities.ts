import * as v from 'valibot';
import { accepted, asSent, id, rowsOf, text, texts } from './schema';
import { endpoint } from './endpoint';

/** A row of `active_list`: an activity card, or an important message. */
const activityRow = v.object({ id, type: text, title: text, content: text, validity_period: text });
export type ActivityRow = v.InferOutput<typeof activityRow>;

/** The record of `active_details`; `imgurl` is checked where it is shown. */
const activityRecord = texts(['title', 'activeNo', 'validity_period', 'imgurl', 'content']);
export type ActivityRecord = v.InferOutput<typeof activityRecord>;

export const active_list = endpoint('active_list', ['phone', 'currentPageIndex'], accepted({ list: rowsOf(activityRow) }));
export const active_listcount = endpoint('active_listcount', ['phone', 'ids'], accepted({ unread: asSent }));

/**
 * `unread` counts whatever `success` says (the app icon follows it); the record only when the
 * reply is accepted and its `list` is an object.
 */
export const active_details = endpoint(
  'active_details',
  ['id', 'phone', 'ids'],
  v.pipe(
    v.looseObject({ unread: asSent }),
    v.transform((reply) => {
      const record = reply.success === true ? v.safeParse(activityRecord, reply.list) : null;
      return { unread: reply.unread, record: record?.success ? record.output : null };
    }),
  ),
);
