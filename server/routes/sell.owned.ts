/*
 * Pairs five service paths with form fields built from the owner's own phone or id, so that each
 * request names the user it acts for. Four of the field functions only fill in values, while the
 * promotion has to make a request of its own before its fields exist.
 */
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { OwnedCase } from '../ownership';
import { postForm } from '../testing';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

// The later deal pages answer bare arrays, which the table cannot read as success; sell.test.ts covers them.
export const cases: OwnedCase[] = [
  { path: SERVICE_PATHS.search_goods, fields: ({ owner }) => ({ anonymou: 'hide', phone: owner.phone, content: '求购黑芝麻20吨' }) },
  {
    path: SERVICE_PATHS.vip_submit,
    // The upload goes out first under the owner's cookie, because a promotion accepts only a
    // picture stored for the same user; the id in that reply becomes imgID.
    fields: async ({ app, owner }) => {
      const upload = await postForm(app, SERVICE_PATHS.upload_pictures, { imgname: 'image.jpg', base64Data: PNG }, { cookie: owner.cookie });
      return { anonymou: 'real', phone: owner.phone, content: '出苏丹白芝麻100吨', imgID: upload.json<{ id: string }>().id };
    },
  },
  { path: SERVICE_PATHS.sell_purchasesub, fields: ({ owner }) => ({ purchaseID: '1', remark: '13600元/吨', phone: owner.phone }) },
  { path: SERVICE_PATHS.personal_myresource, fields: ({ owner }) => ({ phone: owner.phone, nextPage: '1' }) },
  { path: SERVICE_PATHS.transaction_records_init, fields: ({ owner }) => ({ id: String(owner.id), pageNo: '1' }) },
];
