/*
 * Registers the POST handlers for purchase requests, quotes, sell forms, member pushes and a
 * user's own offers and deals, over statements prepared once when the group is set up. A handler
 * reads its form through fieldsOf, settles who is asking where that matters, checks the values and
 * only then touches the tables. A value that fails a check here is thrown as BadInput, so nothing
 * has been stored by then. The request list and the sell form work without a session, while the
 * other handlers go through requireUser with the phone or id that the form names.
 */
import { isMobileNumber } from '../../contract/mobile';
import { SERVICE_PATHS } from '../../contract/endpoints';
import type { FastifyRequest } from 'fastify';
import type { RouteGroup } from '../app';
import { deviceKeyOf, requireUser, sessionUser, type SessionUser } from '../session';
import { BadInput, fieldsOf, text, whole, type Form, pageOf, pageSlice } from '../validate';

const PAGE_SIZE = 10;
const RESOURCES_PAGE = 50;
/**
 * Default limit of typed, in string length; the name in the sell form passes a lower one.
 */
const MAX_CONTENT = 1000;

/**
 * The fields match the columns of dealPage, where updatetimes is the alias of closed_on; rows go
 * to the client as they are.
 */
interface DealRow {
  orderid: string;
  origin: string;
  level: string;
  goodsname: string;
  price: number;
  ordercount: number;
  updatetimes: string;
}

/** A text kept exactly as typed (blanks included); `required` refuses only the empty text. */
function typed(form: Form, name: string, label: string, { required = true, max = MAX_CONTENT } = {}): string {
  // A field left out counts as empty text, so it is refused when required and stored as ''
  // otherwise.
  const value = form[name] ?? '';
  if (required && !value) throw new BadInput(`请填写${label}`);
  if (value.length > max) throw new BadInput(`${label}太长`);
  return value;
}

/**
 * There is no default: a missing choice is refused, so nobody is shown by name or hidden without
 * having chosen.
 */
const anonymityOf = (form: Form): 'hide' | 'real' => {
  const value = form.anonymou ?? '';
  if (value !== 'hide' && value !== 'real') throw new BadInput('请选择匿名或实名');
  return value;
};


/** The session's user, who must be the one the request names by phone. */
const userByPhone = (request: FastifyRequest, form: Form) => requireUser(request, { phone: (form.phone ?? '').trim() });

/** The sell board (purchase requests, quotes, goods to sell), members' pushes and the user's own trading. */
const sell: RouteGroup = (app, { db }) => {
  // Both lookups give 1 or undefined, so pictureOf can use the result as a truth value.
  const ownPicture = db.prepare('SELECT 1 FROM pictures WHERE id = ? AND user_id = ?').pluck();
  const devicePicture = db.prepare('SELECT 1 FROM pictures WHERE id = ? AND user_id IS NULL AND device = ?').pluck();
  /** A picture id, which must name a picture the user uploaded (or, where `device` is given, a visitor on that device). */
  const pictureOf = (form: Form, name: string, owner: SessionUser | null, required: boolean, device: string | null = null): string | null => {
    // Read as optional here so that a missing picture can get its own message below, or null where
    // none is needed.
    const id = text(form, name, { label: '图片', max: 64, optional: true });
    if (!id) {
      if (required) throw new BadInput('请上传图片');
      return null;
    }
    // Either match is enough. With a device given, a logged-in user may also use a picture stored
    // for that device without a user; a caller that gives no device accepts the user's own
    // pictures only.
    const uploaded = (owner && ownPicture.get(id, owner.id)) || (device && devicePicture.get(id, device));
    if (!uploaded) throw new BadInput('图片不存在，请重新上传');
    return id;
  };

  // The id settles the order of requests created at the same moment; without it such rows could
  // change places between two page queries.
  const requestPage = db.prepare(`SELECT id, remark, linkname, linkphone, baojiacount, substr(created_at, 1, 10) AS createtimes
    FROM purchase_requests WHERE published = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);

  app.post(SERVICE_PATHS.sell_getlist, async (request) => {
    const page = pageOf(fieldsOf(request, 'sell_getlist'), 'currentPageIndex');
    // The placeholders are filled by position, so pageSlice has to give the limit before the
    // offset: page 3 takes 10 rows after skipping 20.
    return { success: true, list: requestPage.all(...pageSlice(page, PAGE_SIZE)) };
  });

  const addSellRequest = db.prepare('INSERT INTO sell_requests (phone, name, content, picture_id) VALUES (?, ?, ?, ?)');

  app.post(SERVICE_PATHS.sell_submit, async (request) => {
    const form = fieldsOf(request, 'sell_submit');
    const phone = text(form, 'phone', { label: '手机号', max: 11 });
    if (!isMobileNumber(phone)) throw new BadInput('手机号格式不正确');
    const name = typed(form, 'name', '姓名', { max: 30 });
    const content = typed(form, 'content', '商品描述信息');
    // A guest may sell too, with a picture uploaded from the same device.
    addSellRequest.run(phone, name, content, pictureOf(form, 'img', sessionUser(request), false, deviceKeyOf(request)));
    return { success: true };
  });

  const addPush = db.prepare('INSERT INTO member_pushes (kind, user_id, anonymou, content, picture_id) VALUES (?, ?, ?, ?, ?)');

  app.post(SERVICE_PATHS.search_goods, async (request) => {
    const form = fieldsOf(request, 'search_goods');
    const user = userByPhone(request, form);
    const anonymou = anonymityOf(form);
    // The content is checked while the arguments are built, so a refused text throws before the
    // insert runs.
    addPush.run('search', user.id, anonymou, typed(form, 'content', '商品描述信息'), null);
    return { success: true };
  });

  app.post(SERVICE_PATHS.vip_submit, async (request) => {
    const form = fieldsOf(request, 'vip_submit');
    const user = userByPhone(request, form);
    const anonymou = anonymityOf(form);
    const content = typed(form, 'content', '商品描述信息');
    // The picture is required and no device is passed, so one uploaded by a guest is refused here.
    addPush.run('promotion', user.id, anonymou, content, pictureOf(form, 'imgID', user, true));
    return { success: true };
  });

  // An unpublished request counts as missing, just as it stays out of the list.
  const requestShown = db.prepare('SELECT 1 FROM purchase_requests WHERE id = ? AND published = 1').pluck();
  const addQuote = db.prepare('INSERT INTO purchase_quotes (request_id, user_id, remark) VALUES (?, ?, ?)');
  // The count is of the traders who quoted ("N家"): a second quote of the same seller adds none.
  const quotedBefore = db.prepare('SELECT 1 FROM purchase_quotes WHERE request_id = ? AND user_id = ?').pluck();
  const countQuote = db.prepare('UPDATE purchase_requests SET baojiacount = baojiacount + 1 WHERE id = ?');
  // The quote and the count are written in one transaction: if either write fails, neither is
  // kept.
  const quote = db.transaction((requestId: number, userId: number, remark: string) => {
    // Must be read before the insert, or the new row would match and no trader would be counted.
    // Quotes from A, A and B raise the count by 1, 0 and 1.
    const newTrader = !quotedBefore.get(requestId, userId);
    addQuote.run(requestId, userId, remark);
    if (newTrader) countQuote.run(requestId);
  });

  app.post(SERVICE_PATHS.sell_purchasesub, async (request) => {
    const form = fieldsOf(request, 'sell_purchasesub');
    const user = userByPhone(request, form);
    const requestId = whole(form, 'purchaseID', { label: '求购信息' });
    // An empty quote is the form's own choice to send; it is kept as such.
    const remark = typed(form, 'remark', '报价', { required: false });
    if (!requestShown.get(requestId)) throw new BadInput('没有这条求购信息');
    quote(requestId, user.id, remark);
    return { success: true };
  });

  // Offers are tied to a user by phone number, not by user id.
  const resources = db.prepare(`SELECT o.id, g.varieties, g.category, g.origin, o.supplygoods, substr(o.created_at, 1, 10) AS createtimes
    FROM goods_offers o JOIN goods_groups g ON g.id = o.group_id WHERE o.phone = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`);

  app.post(SERVICE_PATHS.personal_myresource, async (request) => {
    const form = fieldsOf(request, 'personal_myresource');
    const user = userByPhone(request, form);
    const page = pageOf(form, 'nextPage');
    // Uses the phone of the session's user and not the text from the form.
    return { success: true, list: resources.all(user.phone, ...pageSlice(page, RESOURCES_PAGE)) };
  });

  const dealPage = db.prepare<unknown[], DealRow>(`SELECT orderid, origin, level, goodsname, price, ordercount, closed_on AS updatetimes
    FROM deals WHERE user_id = ? AND side = ? ORDER BY closed_on DESC, id DESC LIMIT ? OFFSET ?`);
  const deals = (userId: number, side: 'buy' | 'sell', page: number) => dealPage.all(userId, side, ...pageSlice(page, PAGE_SIZE));
  // Shared start of the three deal handlers. An id left out is passed on as empty text, and the
  // user is settled before the page number is read.
  const dealsOf = (request: FastifyRequest, name: 'transaction_records_init' | 'transaction_records_buy' | 'transaction_records_sell') => {
    const form = fieldsOf(request, name);
    const user = requireUser(request, { id: form.id ?? '' });
    return { user, page: pageOf(form, 'pageNo') };
  };

  app.post(SERVICE_PATHS.transaction_records_init, async (request) => {
    const { user, page } = dealsOf(request, 'transaction_records_init');
    // One page number serves both sides, and a side with fewer deals simply comes back shorter or
    // empty.
    return { success: true, buy: deals(user.id, 'buy', page), sell: deals(user.id, 'sell', page) };
  });

  // Later pages are bare arrays, as the service's protocol has them.
  app.post(SERVICE_PATHS.transaction_records_buy, async (request) => {
    const { user, page } = dealsOf(request, 'transaction_records_buy');
    return deals(user.id, 'buy', page);
  });

  app.post(SERVICE_PATHS.transaction_records_sell, async (request) => {
    const { user, page } = dealsOf(request, 'transaction_records_sell');
    return deals(user.id, 'sell', page);
  });
};

export default sell;
