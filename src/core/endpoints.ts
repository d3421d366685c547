/** The service's operations: key -> path. Keys and paths are the service's own and are kept exactly. */
export const SERVICE_PATHS = {
  home_banner: '/app/home/banner.do',
  login_submit: '/app/login/in.do',
  logout_submit: '/app/login/out.do',
  refreshLoginfo: '/app/login/refreshLoginfo.do',
  buy_submit: '/app/buy/sub.do',
  buy_list: '/app/buy/list.do',
  buy_sel: '/app/buy/sel.do',
  buy_details: '/app/buy/details.do',
  goods_details: '/app/buy/goodsDetails.do',
  confirm_contact: '/app/buy/confirmContact.do',
  reg_code: '/app/reg/code.do',
  reg_checkCode: '/app/reg/checkCode.do',
  reg_submit: '/app/reg/regInfoSubmit.do',
  newpwd_submit: '/app/reg/newpwdSubmit.do',
  market_list: '/app/market/list.do',
  market_list_new: '/app/market/list_new.do',
  sell_submit: '/app/sell/sub.do',
  upload_pictures: '/imageManage/appUpbaseimg',
  upload_video: '/app/vip/smallVideo.do',
  delete_video: '/app/vip/delete.do',
  video_check: '/app/vip/videoCheck.do',
  reality_list: '/app/active/realityList.do',
  vip_submit: '/app/vip/sub.do',
  sell_getlist: '/app/sell/list.do',
  sell_purchasesub: '/app/sell/purchasesub.do',
  port_main: '/app/port/main.do',
  port_list: '/app/port/list.do',
  port_details: '/app/port/details.do',
  port_setlike: '/app/port/setLike.do',
  port_likelist: '/app/port/likeList.do',
  port_likesub: '/app/port/likeSub.do',
  personal_view: '/app/personal/viewSub.do',
  active_list: '/app/active/list.do',
  active_listcount: '/app/active/listCountNew.do',
  active_details: '/app/active/detailsNew.do',
  personal_myresource: '/app/personal/myresource.do',
  personal_account: '/app/personal/accountSub.do',
  search_goods: '/app/vip/searchGoods.do',
  regJPushId: '/app/reg/bindJPushId.do',
  transaction_records_init: '/app/personal/transaction_recordsInit.do',
  transaction_records_buy: '/app/personal/transaction_recordsBuy.do',
  transaction_records_sell: '/app/personal/transaction_recordsSell.do',
  myledger_list: '/app/ledger/list.do',
  myledger_add: '/app/ledger/add.do',
  myledger_yjupdate: '/app/ledger/yjupdate.do',
  myledger_del: '/app/ledger/del.do',
  myledger_collect: '/app/ledger/collect.do',
  myledger_findById: '/app/ledger/findById.do',
  myledger_update: '/app/ledger/update.do',
  shuoZhima_list: '/app/active/shuoZhimalistNew.do',
  shuoZhima_set_like: '/app/active/shuoZhimaSetLike.do',
  shuoZhima_set_comment: '/app/active/shuoZhimaSetComment.do',
  shuoZhima_set_browse: '/app/active/shuoZhimaSetBrowse.do',
  newGoods_list: '/app/vip/newGoods.do',
  manufactor_list: '/app/manufactor/list.do',
  manufactor_deatilelist: '/app/manufactor/deatileList.do',
  vipinfo_etimelist: '/app/vipinfo/etimelist',
  vipinfo_datalist: '/app/vipinfo/datalist',
  vipinfo_detail: '/app/vipinfo/detail',
  vipinfo_getByFlag: '/app/vipinfo/getByFlag',
  zhimadai_get_account: '/app/vip/getAccountUrl.do',
  zhimadai_direct_apply: '/app/vip/directApply.do',
  zhimadai_get_order: '/app/vip/getOrder.do',
  p2p_index: '/iic/app/index',
  p2p_detail: '/iic/app/contract_detail',
  mall: '/app/mall/list.do',
  mall_photo: '/app/mall/view.do',
} as const;

/**
 * The union of the table's literal keys: a new row in `SERVICE_PATHS` widens it with no second
 * edit, and a misspelt key fails to compile.
 */
export type TableEndpoint = keyof typeof SERVICE_PATHS;
/** The table's operations plus the futures offer list, whose path is a setting. */
export type Endpoint = TableEndpoint | 'futures';

/** Full addresses of the service's operations, formed by `setServiceIp`. */
export const SERVICE_URL = {} as Record<Endpoint, string>;

/**
 * Holds the base last given to `setServiceIp`, empty until then. Importers see each new value
 * through the live export binding, but only this module can assign it.
 */
export let SERVICE_IP = '';

/**
 * Has to run before an address is read: `SERVICE_URL` starts as an empty object cast to a full
 * record, so an earlier lookup yields undefined although its type says string. A later call
 * overwrites the entries in the same object, so holders of `SERVICE_URL` see the new addresses,
 * while a string read from it before stays as it was.
 */
export function setServiceIp(serviceIp: string, futuresPath: string): void {
  SERVICE_IP = serviceIp;
  // `Object.keys` is typed as string[], so the cast restores the key type that the indexing needs.
  for (const key of Object.keys(SERVICE_PATHS) as TableEndpoint[]) {
    // The parts are joined as they stand. Table paths begin with a slash, so the base must end
    // without one: a base ending in "/" would put "//app/home/banner.do" after the host.
    SERVICE_URL[key] = serviceIp + SERVICE_PATHS[key];
  }
  // The loop covers table keys only, so this entry is set on its own. `futuresPath` needs its
  // leading slash too, since nothing is put between the parts.
  SERVICE_URL.futures = serviceIp + futuresPath;
}
