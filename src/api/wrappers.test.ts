/*
 * Runs the API wrappers against a fake HTTP client and checks what a call sends and what it hands
 * back. The fake and its call log are built in a hoisted block, because the module mocks must be
 * in place before the wrappers are imported. One table of rows drives the request checks; a second
 * feeds raw backend answers through the wrappers and compares the reshaped data. The tables are
 * tied by name: the first word of a row's title decides how strictly its answer is compared. Cases
 * that fit neither table have their own tests at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Records what each wrapper hands to the HTTP client instead of sending it.
const { calls, fake, openPage } = vi.hoisted(() => {
  // One array for the whole run: the recorder functions below close over it and the tests read it
  // through the destructured name. Entries stand in the order of the calls, which the order
  // preview test relies on when it compares three of them at once. data and options are typed
  // unknown because the wrappers pass many different shapes, so a test that looks inside them has
  // to cast.
  const calls: { method: string; path: string; data: unknown; options: unknown }[] = []
  // Takes the verb first and returns a function with the client's argument order (path, data,
  // options), so a single body serves every verb. data and options are optional because a wrapper
  // may pass just a path; an argument left out is logged as undefined, and that is what a row with
  // undefined in its data column expects.
  const verb = (method: string) => (path: string, data?: unknown, options?: unknown) => {
    // Logging happens synchronously, before the promise exists, so the entry is there as soon as a
    // wrapper has called the client, whether or not its answer is awaited. data is stored by
    // reference, not copied: a body changed by the wrapper after sending would show up changed in
    // the log.
    calls.push({ method, path, data, options })
    // The echo in data shows that the answer a wrapper returns belongs to the request it made:
    // getLogout must give back { method: 'GET', path: 'logout' }. The wider type argument, with
    // data as unknown, is what lets later tests queue answers holding a list, a text or null in
    // place of this echo. status and msg are the two fields the table tests expect to survive
    // reshaping.
    return Promise.resolve<{ status: number; msg: string; data: unknown }>({ status: 200, msg: 'ok', data: { method, path } })
  }
  // Keys are the lower-case method names the wrappers call, values the recorders labelled in
  // capitals: 'get' becomes a function that logs 'GET'. Verbs that no row expects are present too,
  // so a wrapper that picks the wrong one, such as put for an after-sale action of method 'put',
  // is logged as 'PUT' and fails on the method comparison rather than on a missing function.
  const fake = Object.fromEntries(['get', 'post', 'put', 'delete', 'options', 'head', 'trace', 'connect'].map((m) => [m, verb(m.toUpperCase())]))
  // These three names are all that leaves the hoisted block, and the mock factories below can use
  // them only because that block runs ahead of them. openPage is a vi.fn so that its arguments can
  // be inspected later, and it resolves so that a caller awaiting the page change can go on.
  return { calls, fake, openPage: vi.fn(() => Promise.resolve()) }
})
// Vitest moves this call above the imports, so each wrapper module receives the fake when it is
// loaded. The same object serves as default and as named export, which keeps both import styles
// writing to one log. The factory replaces the module as a whole: an export the wrappers come to
// need beyond these two has to be added here.
vi.mock('@/core/request', () => ({ default: fake, request: fake }))
// The router is replaced as well, since openCustomerService would otherwise run the app's real
// navigation inside the test. openPage is the one export offered, so wrappers that come to use
// another router function need it listed here too.
vi.mock('@/platform/router', () => ({ openPage }))

import * as user from './user'
import * as address from './address'
import * as app from './app'
import * as captcha from './captcha'
import * as invoice from './invoice'
import * as login from './login'
import * as member from './member'
import * as message from './message'
import * as points from './points'
import * as pointsMall from './pointsMall'
import * as pointsOrder from './pointsOrder'
import * as article from './article'
import * as service from './service'
import * as site from './site'
import * as distribution from './distribution'
import * as spread from './spread'
import * as visit from './visit'
import * as wallet from './wallet'
import * as pub from './public'
import * as activity from './activity'
import * as activityProduct from './activityProduct'
import * as bargain from './bargain'
import * as store from './store'
import * as order from './order'
import * as afterSale from './afterSale'
import * as svc from './orderService'
import * as offline from './offline'
import * as lottery from './lottery'

/**
 * These flags fill the last column of the request table. true means the options the wrapper passed
 * must carry a truthy noAuth, as for updatePhone and setVisit, which hand NO_AUTH to the client as
 * the third argument. Changing a wrapper's options without changing its flag fails that row.
 */
const N = true // sent with noAuth
/**
 * false matches a call with no options at all as well as one whose options lack noAuth, because
 * the check reduces the option to a boolean: getUser passes only a path and counts as false. The
 * flag describes what is handed to the client; how the client acts on it is not exercised here.
 */
const L = false // the login gate applies

/**
 * Serves as argument and as expected body of the editAddress row, so the wrapper must send the
 * nested address and the other fields as given. The literal type on is_default is there because a
 * plain object would widen 1 to number, which a parameter typed by literals would refuse. The
 * reshape row passes it too, but there only the queued answer { id: '12' } decides the result, {
 * id: 12 }.
 */
const ADDRESS_BODY = { id: 0, real_name: '林小满', phone: '13800138000', detail: '科技园1号', address: { province: '广东省', city: '深圳市', district: '南山区', city_id: 440300 }, is_default: 1 as const }
/**
 * The request form of an invoice title: header_type and type are texts, is_default is the number 0
 * and id is a text. TITLE below is the answer form, with numbers and a boolean, so the two must
 * not be swapped. saveInvoiceTitle has to send this body untouched, and an answer without an id
 * must come back as { id: 0 }.
 */
const INVOICE_BODY = { header_type: '2', type: '1', name: '星河科技有限公司', duty_number: '91440300MA5DC8XX1K', drawer_phone: '13800138000', email: 'a@b.cn', bank: '', card_number: '', address: '', tell: '', is_default: 0 as const, id: '' }
/**
 * The title the invoice readers must produce. Rows build their raw answers by spreading it and
 * loosening single fields: with header_type '2' and is_default 0 the list must return TITLE
 * itself, and with is_default '1' the detail must return it with true. The remaining fields are
 * already of the right kind in the raw answer, so those rows test the conversion of the loosened
 * ones.
 */
const TITLE = { id: 3, header_type: 2, type: 1, name: '星河科技', duty_number: 'D', drawer_phone: 'P', email: 'E', bank: '', card_number: '', address: '', tell: '', is_default: false }

/**
 * Used on both sides of the computeOrderPrice row, so it shows that the body passes through with
 * no field added, dropped or renamed. The as const marks keep 1, 0 and 'delivery' as literal
 * types; without them they widen to number and string and would not fit a parameter typed by such
 * literals.
 */
const PRICE_BODY = { key: 'k', coupon_id: 0, product_coupon_id: 0, allow_auto_coupon: 1 as const, use_integral: 0 as const, address_id: 3, delivery_type: 'delivery' as const, store_id: 0, is_gift: 0 }

/**
 * A request row: title, call, then the expected method, path, data and noAuth, in the order in
 * which the test callback takes them. The call is wrapped in a function so that it runs inside its
 * own test, after the log has been emptied; called while the table is built, all requests would
 * land in the log before the first test. The title must begin with the wrapper's name, since the
 * text up to the first space is looked up in reshapedNames.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, data: unknown, noAuth: boolean]

/**
 * Each row makes one wrapper call and states the single request it must cause. Ids placed in a
 * path must stay one segment: '7/../x' is expected as 7%2F..%2Fx, so its slashes cannot lead to
 * another route. Other rows pin defaults and conversions, such as getHotProductList() sending page
 * 1 and limit 4, or deleteCartItems([1, 2]) sending ids as '1,2'. Some pin values that are left
 * out: getLotteryInfo(1, '0') must not add the 0 to the path. A new wrapper gets a row here, and
 * one in reshaped if it changes the answer's data.
 */
const cases: Case[] = [
  // account, login and verification
  ['getUser', () => user.getUser(), 'GET', 'user', undefined, L],
  ['updateUserInfo', () => user.updateUserInfo({ nickname: 'a' }), 'POST', 'user/edit', { nickname: 'a' }, L],
  ['getCaptcha', () => captcha.getCaptcha({ captchaType: 'blockPuzzle', clientUid: 'c', ts: 1 }), 'GET', 'ajcaptcha', { captchaType: 'blockPuzzle', clientUid: 'c', ts: 1 }, N],
  ['checkCaptcha', () => captcha.checkCaptcha({ captchaType: 'clickWord', pointJson: 'p', token: 't', track: [] }), 'POST', 'ajcheck', { captchaType: 'clickWord', pointJson: 'p', token: 't', track: [] }, N],
  ['getVerifyKey', () => captcha.getVerifyKey(), 'GET', 'verify_code', undefined, N],
  ['getSmsKey', () => captcha.getSmsKey(), 'GET', 'verify_code', undefined, N],
  ['sendVerifyCode', () => captcha.sendVerifyCode('13800000000', 'login', 'k', 'blockPuzzle', 'v'), 'POST', 'register/verify',
    { phone: '13800000000', type: 'login', key: 'k', captchaType: 'blockPuzzle', captchaVerification: 'v' }, N],
  ['sendVerifyCode without a type', () => captcha.sendVerifyCode('13800000000', '', 'k', 'blockPuzzle', 'v'), 'POST', 'register/verify',
    { phone: '13800000000', type: 'reset', key: 'k', captchaType: 'blockPuzzle', captchaVerification: 'v' }, N],
  ['sendSmsCode', () => captcha.sendSmsCode({ phone: '1', type: 'bind', key: 'k' }), 'POST', 'register/verify', { phone: '1', type: 'bind', key: 'k' }, N],
  ['loginH5', () => login.loginH5({ account: '13800000000', password: 'p', agent_id: 0 }), 'POST', 'login', { account: '13800000000', password: 'p', agent_id: 0 }, N],
  ['loginMobile', () => login.loginMobile({ phone: '13800000000', captcha: '1', spread: 7, agent_id: 0 }), 'POST', 'login/mobile', { phone: '13800000000', captcha: '1', spread: 7, agent_id: 0 }, N],
  ['register', () => login.register({ account: '13800000000', captcha: '1', password: 'p' }), 'POST', 'register', { account: '13800000000', captcha: '1', password: 'p' }, N],
  ['registerReset', () => login.registerReset({ account: '13800000000', captcha: '1', password: 'p', code: '' }), 'POST', 'register/reset', { account: '13800000000', captcha: '1', password: 'p', code: '' }, N],
  ['phoneLogin', () => login.phoneLogin({ code: 'c', phone: '13800000000', captcha: '1' }), 'POST', 'v2/routine/phone_login', { code: 'c', phone: '13800000000', captcha: '1' }, N],
  ['bindPhone', () => user.bindPhone({ phone: '1', captcha: '2', step: 1 }), 'POST', 'user/binding', { phone: '1', captcha: '2', step: 1 }, L],
  ['bindPhoneLogin', () => login.bindPhoneLogin({ phone: '1', captcha: '2', key: 'k' }), 'POST', 'v2/wechat/auth_binding_phone', { phone: '1', captcha: '2', key: 'k' }, N],
  ['getLoginLogo', () => login.getLoginLogo(), 'GET', 'wechat/get_logo', undefined, N],
  ['getAgreement', () => site.getAgreement(4), 'GET', 'get_agreement/4', undefined, N],
  ['updateSystemMessage', () => message.updateSystemMessage({ id: 0, key: 'look', value: 1, all: 1 }), 'GET', 'user/message_system/edit_message', { id: 0, key: 'look', value: 1, all: 1 }, L],
  ['getSystemMessages', () => message.getSystemMessages({ page: 1, limit: 20 }), 'GET', 'user/message_system/list', { page: 1, limit: 20 }, L],
  ['getMessageDetail', () => message.getMessageDetail('7/../x'), 'GET', 'user/message_system/detail/7%2F..%2Fx', undefined, L],
  ['getServiceRecords', () => message.getServiceRecords({ page: 2, limit: 20 }), 'GET', 'user/record', { page: 2, limit: 20 }, L],
  ['getVisitList', () => visit.getVisitList({ page: 1, limit: 21 }), 'GET', 'user/visit_list', { page: 1, limit: 21 }, L],
  ['deleteVisits', () => visit.deleteVisits([3, 4]), 'DELETE', 'user/visit', { ids: [3, 4] }, L],
  ['scanLoginCode', () => user.scanLoginCode('ab'), 'GET', 'user/code', { code: 'ab' }, L],
  ['approveLoginCode', () => user.approveLoginCode('ab'), 'POST', 'user/code', { code: 'ab' }, L],
  ['userCancel', () => user.userCancel(), 'GET', 'user_cancel', undefined, L],
  ['getLogout', () => login.getLogout(), 'GET', 'logout', undefined, L],
  ['updatePhone', () => user.updatePhone({ phone: '13800000000', captcha: '1' }), 'POST', 'user/updatePhone', { phone: '13800000000', captcha: '1' }, N],
  ['getUserMenu', () => user.getUserMenu(), 'GET', 'menu/user', undefined, N],
  ['setVisit', () => user.setVisit('/pages/user/index'), 'POST', 'user/set_visit', { url: '/pages/user/index' }, N],
  ['recordShare', () => user.recordShare(), 'POST', 'user/share', undefined, L],
  ['bindSpread', () => user.bindSpread({ puid: 12, code: 0, agent_id: 0 }), 'POST', 'user/spread', { puid: 12, code: 0, agent_id: 0 }, L],
  ['getUserLevelInfo', () => member.getUserLevelInfo(), 'GET', 'user/level/info', undefined, L],
  ['getDiySign', () => member.getDiySign(), 'GET', 'v2/diy/sign', undefined, N],
  ['getMemberCardInfo', () => member.getMemberCardInfo(), 'GET', 'user/member/card/index', undefined, L],
  ['activateMemberCard', () => member.activateMemberCard({ member_card_code: 'c', member_card_pwd: 'p', from: 'H5' }), 'POST', 'user/member/card/draw', { member_card_code: 'c', member_card_pwd: 'p', from: 'H5' }, L],
  ['getMemberOverdueTime', () => member.getMemberOverdueTime({ member_type: 'month', vip_day: 30 }), 'GET', 'user/member/overdue/time', { member_type: 'month', vip_day: 30 }, L],
  ['checkUserLevel', () => member.checkUserLevel(), 'GET', 'user/level/detection', undefined, L],
  ['getExperienceList', () => member.getExperienceList({ page: 1, limit: 20 }), 'GET', 'user/level/expList', { page: 1, limit: 20 }, L],
  ['createMemberOrder', () => member.createMemberOrder({ pay_type: 'yue', type: '1', from: 'weixin', member_type: 'month', mc_id: 2, price: '30.00', money: '45.00' }), 'POST', 'user/member/card/create',
    { pay_type: 'yue', type: '1', from: 'weixin', member_type: 'month', mc_id: 2, price: '30.00', money: '45.00' }, L],
  ['getMemberCoupons', () => member.getMemberCoupons(), 'GET', 'user/member/coupons/list', undefined, L],
  ['getGroomList', () => member.getGroomList({ page: 1, limit: 15 }), 'GET', 'groom/list/5', { page: 1, limit: 15 }, L],
  ['createRecharge', () => wallet.createRecharge({ price: 10, type: 1 }), 'POST', 'recharge/recharge', { price: 10, type: 1 }, L],
  ['getBillList', () => wallet.getBillList(2, { page: 1, limit: 15 }), 'GET', 'user/money/list/2', { page: 1, limit: 15 }, L],
  ['getRechargeQuotas', () => wallet.getRechargeQuotas(), 'GET', 'recharge/index', undefined, L],
  ['getTransferInfo', () => spread.getTransferInfo({ order_id: 'o', type: 2 }), 'GET', 'transfer/info', { order_id: 'o', type: 2 }, L],
  ['postTransferInfo', () => spread.postTransferInfo({ order_id: 'o', type: 1 }), 'POST', 'transfer/info', { order_id: 'o', type: 1 }, L],
  ['getSpreadInfo', () => spread.getSpreadInfo(), 'GET', 'user/spread_info', undefined, L],
  ['getCommissionRecords', () => spread.getCommissionRecords(4, { page: 2, limit: 15 }), 'GET', 'spread/commission/4', { page: 2, limit: 15 }, L],
  ['getCommissionTotals', () => spread.getCommissionTotals(), 'GET', 'commission', undefined, L],
  ['getExtractBank', () => spread.getExtractBank(), 'GET', 'extract/bank', undefined, L],
  ['extractCash', () => spread.extractCash({ extract_type: 'bank', money: '10' }), 'POST', 'extract/cash', { extract_type: 'bank', money: '10' }, L],
  ['getSpreadOrders', () => distribution.getSpreadOrders({ page: 2, limit: 8 }), 'POST', 'spread/order', { page: 2, limit: 8 }, L],
  ['getDivisionOrders', () => distribution.getDivisionOrders({ page: 1, limit: 8 }), 'POST', 'division/order', { page: 1, limit: 8 }, L],
  ['getDistributionLevelTasks', () => distribution.getDistributionLevelTasks(3), 'GET', 'v2/distribution/level_task_list', { id: 3 }, L],
  ['deleteStaff', () => distribution.deleteStaff(12), 'GET', 'distribution/del_staff/12', undefined, L],
  ['getAgentApplyInfo', () => distribution.getAgentApplyInfo(), 'GET', 'distribution/apply/info', undefined, N],
  ['getAgentAgreement', () => distribution.getAgentAgreement(), 'GET', 'distribution/get_agent_agreement', undefined, N],
  ['applySpread', () => distribution.applySpread(0, { nickname: 'n', uid: '7', phone: 'p', code: 'c', real_name: 'r', content: 'w' }), 'POST', 'user/spread/apply/0',
    { nickname: 'n', uid: '7', phone: 'p', code: 'c', real_name: 'r', content: 'w' }, L],
  ['convertImageToBase64', () => app.convertImageToBase64('https://x/a.png', 'https://x/q.png'), 'POST', 'image_base64', { image: 'https://x/a.png', code: 'https://x/q.png' }, N],
  ['convertImageToBase64 without a code', () => app.convertImageToBase64('https://x/a.png'), 'POST', 'image_base64', { image: 'https://x/a.png', code: '' }, N],

  // addresses and invoices
  ['getAddressList', () => address.getAddressList({ page: 1, limit: 8 }), 'GET', 'address/list', { page: 1, limit: 8 }, L],
  ['getAddressDetail', () => address.getAddressDetail(7), 'GET', 'address/detail/7', undefined, L],
  ['getDefaultAddress', () => address.getDefaultAddress(), 'GET', 'address/default', undefined, L],
  ['setDefaultAddress', () => address.setDefaultAddress(7), 'POST', 'address/default/set', { id: 7 }, L],
  ['deleteAddress', () => address.deleteAddress(7), 'POST', 'address/del', { id: 7 }, L],
  ['getCityList', () => address.getCityList(), 'GET', 'city_list', undefined, N],
  ['getInvoiceTitleList', () => invoice.getInvoiceTitleList({ type: 1 }), 'GET', 'v2/invoice', { type: 1 }, N],
  ['getInvoiceTitleList without parameters', () => invoice.getInvoiceTitleList(), 'GET', 'v2/invoice', undefined, N],
  ['editAddress', () => address.editAddress(ADDRESS_BODY), 'POST', 'address/edit', ADDRESS_BODY, L],
  ['getInvoiceTitleDetail', () => invoice.getInvoiceTitleDetail(4), 'GET', 'v2/invoice/detail/4', undefined, L],
  ['deleteInvoiceTitle', () => invoice.deleteInvoiceTitle(4), 'GET', 'v2/invoice/del/4', undefined, L],
  ['saveInvoiceTitle', () => invoice.saveInvoiceTitle(INVOICE_BODY), 'POST', 'v2/invoice/save', INVOICE_BODY, N],
  ['getOrderInvoiceList', () => invoice.getOrderInvoiceList({ page: 1, limit: 30 }), 'GET', 'v2/order/invoice_list', { page: 1, limit: 30 }, L],
  ['getInvoiceDownload', () => invoice.getInvoiceDownload(9), 'GET', 'v2/order/down_invoice/9', undefined, L],
  ['getOrderInvoiceDetail', () => invoice.getOrderInvoiceDetail('wx123'), 'GET', 'v2/order/invoice_detail/wx123', undefined, L],
  ['applyOrderInvoice', () => order.applyOrderInvoice({ order_id: 3, invoice_id: 4 }), 'POST', 'v2/order/make_up_invoice', { order_id: 3, invoice_id: 4 }, L],

  // points and the service desk
  ['getPointsSummary', () => points.getPointsSummary(), 'POST', 'sign/user', { sign: 1, integral: 1, all: 1 }, L],
  ['getPointsList', () => points.getPointsList({ page: 2, limit: 10 }), 'GET', 'integral/list', { page: 2, limit: 10 }, L],
  ['getIntegralOrderConfirm', () => pointsOrder.getIntegralOrderConfirm('e7c476d2', '2'), 'POST', 'store_integral/order/confirm', { unique: 'e7c476d2', num: '2' }, L],
  ['createIntegralOrder', () => pointsOrder.createIntegralOrder({ addressId: 1, mark: 'm', unique: 'u', num: 2 }), 'POST', 'store_integral/order/create', { addressId: 1, mark: 'm', unique: 'u', num: 2 }, L],
  ['getLotteryInfo of a factor', () => lottery.getLotteryInfo(1), 'GET', 'v2/lottery/info/1', undefined, L],
  ['getLotteryInfo of a lottery id', () => lottery.getLotteryInfo('3', '12'), 'GET', 'v2/lottery/info/3/12', undefined, L],
  ['getLotteryInfo of the id 0', () => lottery.getLotteryInfo(1, '0'), 'GET', 'v2/lottery/info/1', undefined, L],
  ['getLotteryInfo of a factor that is no segment', () => lottery.getLotteryInfo('1/../../user'), 'GET', 'v2/lottery/info/1%2F..%2F..%2Fuser', undefined, L],
  ['drawLottery', () => lottery.drawLottery({ id: 7, type: '1' }), 'POST', 'v2/lottery', { id: 7, type: '1' }, L],
  ['receiveLotteryPrize', () => lottery.receiveLotteryPrize({ id: 5, name: 'a', phone: 'p', detail: 'd', address: 'x' }), 'POST', 'v2/lottery/receive', { id: 5, name: 'a', phone: 'p', detail: 'd', address: 'x' }, L],
  ['getLotteryRecordList', () => lottery.getLotteryRecordList({ page: 1, limit: 20 }), 'GET', 'v2/lottery/record', { page: 1, limit: 20 }, L],
  ['getFeedbackInfo', () => service.getFeedbackInfo(), 'GET', 'user/service/feedback', undefined, L],
  ['submitFeedback', () => service.submitFeedback({ rela_name: '林小满', phone: '13800138000', content: '何时发货' }), 'POST', 'user/service/feedback',
    { rela_name: '林小满', phone: '13800138000', content: '何时发货' }, L],
  ['getServiceRecord', () => service.getServiceRecord({ limit: 15, uidTo: 30, toUid: 1 }), 'GET', 'v2/user/service/record', { limit: 15, uidTo: 30, toUid: 1 }, L],
  ['getCustomerServiceInfo', () => service.getCustomerServiceInfo(), 'GET', 'customer_service', undefined, N],

  // shop settings and content
  ['getBasicConfig ignores its argument', () => pub.getBasicConfig({ x: 1 }), 'GET', 'basic_config', undefined, N],
  ['getCopyright', () => pub.getCopyright(), 'GET', 'copyright', undefined, N],
  ['getThemeInfo', () => pub.getThemeInfo('theme', { theme_id: 5 }), 'GET', 'theme_info/theme', { theme_id: 5 }, N],
  ['getThemeInfo without parameters', () => pub.getThemeInfo('home'), 'GET', 'theme_info/home', undefined, N],
  ['getNavigation', () => pub.getNavigation({ theme_id: 5 }), 'GET', 'theme/navigation', { theme_id: 5 }, N],
  ['getOpenAdv', () => pub.getOpenAdv(), 'GET', 'get_open_adv', undefined, N],
  ['getLangJson', () => pub.getLangJson(), 'GET', 'get_lang_json', undefined, N],
  ['getLangVersion', () => pub.getLangVersion(), 'GET', 'lang_version', undefined, N],
  ['getLangTypeList', () => pub.getLangTypeList(), 'GET', 'get_lang_type_list', undefined, N],
  ['getWorkermanUrl', () => pub.getWorkermanUrl(), 'GET', 'get_workerman_url', undefined, N],
  ['getPayConfig', () => pub.getPayConfig(), 'GET', 'pay/config', undefined, N],
  ['getColorChange', () => pub.getColorChange('color_change'), 'GET', 'v2/diy/color_change/color_change', undefined, N],
  ['getCustomerType ignores its argument', () => pub.getCustomerType(12), 'GET', 'get_customer_type', undefined, N],
  ['getShareInfo', () => pub.getShareInfo(), 'GET', 'share', undefined, N],
  ['getHomeBanner', () => pub.getHomeBanner(), 'GET', 'home_banner', undefined, N],
  ['getHomeNotice', () => pub.getHomeNotice(), 'GET', 'home_notice', undefined, N],
  ['getTodayCoupon', () => activity.getTodayCoupon(), 'GET', 'v2/get_today_coupon', undefined, N],
  ['getNewcomerCoupon', () => activity.getNewcomerCoupon(), 'GET', 'v2/new_coupon', undefined, N],
  ['getCouponList', () => activity.getCouponList({ type: 2, page: 1, limit: 20, product_id: 9 }), 'GET', 'v2/coupons', { type: 2, page: 1, limit: 20, product_id: 9 }, N],
  ['receiveCoupon', () => activity.receiveCoupon(11), 'POST', 'coupon/receive', { couponId: 11 }, L],
  ['getBargainList', () => activity.getBargainList({ page: 1, limit: 6 }), 'GET', 'bargain/list', { page: 1, limit: 6 }, N],
  ['getCombinationList', () => activity.getCombinationList({ page: 1, limit: 10 }), 'GET', 'combination/list', { page: 1, limit: 10 }, N],
  ['getPinkSummary', () => activity.getPinkSummary(), 'GET', 'pink', undefined, N],
  ['getSeckillIndex', () => activity.getSeckillIndex(), 'GET', 'seckill/index', undefined, N],
  ['getSeckillList', () => activity.getSeckillList(12, { page: 1, limit: 3, type: 'index' }), 'GET', 'seckill/list/12', { page: 1, limit: 3, type: 'index' }, N],
  ['getSeckillList of a slot id with a slash', () => activity.getSeckillList('1/2', { page: 1 }), 'GET', 'seckill/list/1%2F2', { page: 1 }, N],
  ['getCombinationBanner', () => activity.getCombinationBanner(), 'GET', 'combination/banner_list', undefined, N],
  ['getSeckillDetail', () => activityProduct.getSeckillDetail('3', 12), 'GET', 'seckill/detail/3', { time_id: 12 }, L],
  ['getCombinationDetail', () => activityProduct.getCombinationDetail('../7'), 'GET', 'combination/detail/..%2F7', undefined, L],
  ['getIntegralProductList', () => pointsMall.getIntegralProductList({ page: 1, limit: 4 }), 'GET', 'store_integral/list', { page: 1, limit: 4 }, N],
  ['getIntegralIndex', () => pointsMall.getIntegralIndex(), 'GET', 'store_integral/index', undefined, N],
  ['getIntegralProductDetail', () => pointsMall.getIntegralProductDetail('../3'), 'GET', 'store_integral/detail/..%2F3', undefined, N],
  ['getCombinationPoster', () => activityProduct.getCombinationPoster('../7'), 'GET', 'combination/poster_info/..%2F7', undefined, L],
  ['getBargainDetail', () => bargain.getBargainDetail('1/2', 7), 'GET', 'bargain/detail/1%2F2', { bargainUid: 7 }, L],
  ['startBargain', () => bargain.startBargain(1), 'POST', 'bargain/start', { bargainId: 1 }, L],
  ['getBargainStarter', () => bargain.getBargainStarter(1, 7), 'POST', 'bargain/start/user', { bargainId: 1, bargainUserUid: 7 }, L],
  ['helpBargain', () => bargain.helpBargain(1, 7), 'POST', 'bargain/help', { bargainId: 1, bargainUserUid: 7 }, L],
  ['getBargainHelpList', () => bargain.getBargainHelpList({ bargainId: 1, bargainUserUid: 7, offset: 20, limit: 20 }), 'POST', 'bargain/help/list', { bargainId: 1, bargainUserUid: 7, offset: 20, limit: 20 }, L],
  ['shareBargain', () => bargain.shareBargain(1), 'POST', 'bargain/share', { bargainId: 1 }, L],
  ['getUserBargainList', () => bargain.getUserBargainList({ page: 1, limit: 20 }), 'GET', 'bargain/user/list', { page: 1, limit: 20 }, L],
  ['cancelUserBargain', () => bargain.cancelUserBargain(1), 'POST', 'bargain/user/cancel', { bargainId: 1 }, L],
  ['getBargainPoster', () => bargain.getBargainPoster('../1'), 'GET', 'bargain/poster_info/..%2F1', undefined, L],
  ['getPresaleList', () => activity.getPresaleList({ page: 1, limit: 6, time_type: 0 }), 'GET', 'advance/list', { page: 1, limit: 6, time_type: 0 }, L],
  ['getCombinationPink', () => activity.getCombinationPink('../3'), 'GET', 'combination/pink/..%2F3', undefined, L],
  ['removeCombinationPink', () => activity.removeCombinationPink(101, 2), 'POST', 'combination/remove', { id: 101, cid: 2 }, L],
  ['getThemeArticle', () => pub.getThemeArticle({ limit: 3, cid: '1,2' }), 'GET', 'theme/article', { limit: 3, cid: '1,2' }, N],
  ['getArticleList', () => article.getArticleList(3, { page: 1, limit: 8 }), 'GET', 'article/list/3', { page: 1, limit: 8 }, N],
  ['getArticleHotList', () => article.getArticleHotList(), 'GET', 'article/hot/list', undefined, N],
  ['getArticleBannerList', () => article.getArticleBannerList(), 'GET', 'article/banner/list', undefined, N],
  ['getArticleCategoryList', () => article.getArticleCategoryList(), 'GET', 'article/category/list', undefined, N],
  ['getArticleDetail', () => article.getArticleDetail(7), 'GET', 'article/details/7', undefined, N],
  ['getLiveList', () => pub.getLiveList({ page: 2, limit: 10 }), 'GET', 'wechat/live', { page: 2, limit: 10 }, N],
  ['getThemeUser', () => pub.getThemeUser(), 'GET', 'theme/user', undefined, N],
  ['getThemeCoupon', () => pub.getThemeCoupon({ limit: 4, order: 1, sort: 0, type: '1', user_type: '2' }), 'GET', 'theme/coupon', { limit: 4, order: 1, sort: 0, type: '1', user_type: '2' }, N],
  ['getThemeProduct', () => pub.getThemeProduct({ limit: 6, ids: '5,9' }), 'GET', 'theme/product', { limit: 6, ids: '5,9' }, N],
  ['getNewAppVersion', () => pub.getNewAppVersion(2), 'GET', 'get_new_app/2', undefined, N],
  ['getSubscribe', () => pub.getSubscribe(), 'GET', 'subscribe', undefined, N],

  // catalogue and cart
  ['getCategoryList', () => store.getCategoryList(), 'GET', 'category', undefined, N],
  ['getCategoryVersion', () => store.getCategoryVersion(), 'GET', 'category_version', undefined, N],
  ['getReplyConfig', () => store.getReplyConfig(5), 'GET', 'reply/config/5', undefined, L],
  ['getSearchHistory', () => store.getSearchHistory(), 'GET', 'v2/user/search_list', { page: 1, limit: 10 }, N],
  ['clearSearchHistory', () => store.clearSearchHistory(), 'GET', 'v2/user/clean_search', undefined, L],
  ['getProductList', () => store.getProductList({ page: 1, limit: 10, cid: 2, keyword: '茶', ids: '1,2' }), 'GET', 'products', { page: 1, limit: 10, cid: 2, keyword: '茶', ids: '1,2' }, N],
  ['getProductList by category, sorted', () => store.getProductList({ priceOrder: 'desc', salesOrder: '', cate_id: '5,9', limit: 6 }), 'GET', 'products', { priceOrder: 'desc', salesOrder: '', cate_id: '5,9', limit: 6 }, N],
  ['getHotProductList with no arguments', () => store.getHotProductList(), 'GET', 'product/hot', { page: 1, limit: 4 }, N],
  ['getHotProductList', () => store.getHotProductList(3, 10), 'GET', 'product/hot', { page: 3, limit: 10 }, N],
  ['getProductDetail', () => store.getProductDetail(5), 'GET', 'product/detail/5', undefined, N],
  ['getProductDetail of a normal product', () => store.getProductDetail(5, 'normal', 8), 'GET', 'product/detail/5', undefined, N],
  ['getProductDetail in an activity', () => store.getProductDetail(5, 'seckill', 8), 'GET', 'product/detail/5', { activity_type: 'seckill', activity_id: 8 }, N],
  ['getProductDetail in an activity without its id', () => store.getProductDetail(5, 'bargain'), 'GET', 'product/detail/5', { activity_type: 'bargain', activity_id: 0 }, N],
  ['getRealPrice', () => store.getRealPrice(5, 'a1b2'), 'GET', 'product/real_price/5/a1b2', undefined, N],
  ['getProductAttr', () => store.getProductAttr(5, 0), 'GET', 'v2/get_attr/5/0', undefined, L],
  ['getReplyList', () => store.getReplyList(5, { page: 1, limit: 20, type: 0 }), 'GET', 'reply/list/5', { page: 1, limit: 20, type: 0 }, N],
  ['getStoreList', () => store.getStoreList({ latitude: 1, longitude: 2, page: 1, limit: 10 }), 'GET', 'store_list', { latitude: 1, longitude: 2, page: 1, limit: 10 }, L],
  ['addCollect', () => store.addCollect(5), 'POST', 'collect/add', { id: 5, product: 'product' }, L],
  ['addCollect of a kind', () => store.addCollect(5, 'integral'), 'POST', 'collect/add', { id: 5, product: 'integral' }, L],
  ['deleteCollect', () => store.deleteCollect([5, 6]), 'POST', 'collect/del', { id: [5, 6], category: 'product' }, L],
  ['getCollectUserList', () => store.getCollectUserList({ page: 1, limit: 15 }), 'GET', 'collect/user', { page: 1, limit: 15 }, L],
  ['addCollectAll', () => store.addCollectAll('5,6'), 'POST', 'collect/all', { id: '5,6', category: 'product' }, L],
  ['getCartCount', () => store.getCartCount(), 'GET', 'cart/count', { numType: 0 }, L],
  ['getCartCount of a kind', () => store.getCartCount(1), 'GET', 'cart/count', { numType: 1 }, L],
  ['getCartList', () => store.getCartList({ page: 1, limit: 20, status: 1 }), 'GET', 'cart/list', { page: 1, limit: 20, status: 1 }, L],
  ['getCartItems', () => store.getCartItems(), 'GET', 'v2/cart_list', undefined, L],
  ['setCartLineNum', () => store.setCartLineNum(7, 3), 'POST', 'cart/num', { id: 7, number: 3 }, L],
  ['resetCartLine', () => store.resetCartLine({ id: 7, product_id: 5, num: 1, unique: 'u' }), 'POST', 'v2/reset_cart', { id: 7, product_id: 5, num: 1, unique: 'u' }, L],
  ['addToCart', () => store.addToCart({ productId: 5, cartNum: 1, new: 1 }), 'POST', 'cart/add', { productId: 5, cartNum: 1, new: 1 }, L],
  ['setCartProductNum', () => store.setCartProductNum({ product_id: 5, num: 2, type: 1, unique: 'u' }), 'POST', 'v2/set_cart_num', { product_id: 5, num: 2, type: 1, unique: 'u' }, L],
  ['deleteCartItems with a list', () => store.deleteCartItems([1, 2]), 'POST', 'cart/del', { ids: '1,2' }, L],
  ['deleteCartItems with a text', () => store.deleteCartItems('3,4'), 'POST', 'cart/del', { ids: '3,4' }, L],

  // orders
  ['getOrderConfirm', () => order.getOrderConfirm({ cartId: '1', new: 1 }), 'GET', 'center/order/confirm', { cartId: '1', new: 1 }, L],
  ['createOrder', () => order.createOrder({ addressId: 2 }), 'POST', 'center/order/create', { addressId: 2 }, L],
  ['createOrder at the page\'s path', () => order.createOrder({ key: 'k' }, 'v2/points/create'), 'POST', 'v2/points/create', { key: 'k' }, L],
  ['computeOrderPrice', () => order.computeOrderPrice(PRICE_BODY), 'POST', 'center/order/computed', PRICE_BODY, L],
  ['getCashierInfo', () => order.getCashierInfo('wx123', 'order'), 'GET', 'order/cashier/wx123/order', undefined, L],
  ['submitOrderPay', () => order.submitOrderPay({ uni: 'wx123', paytype: 'yue', type: 0, quitUrl: '/q' }), 'POST', 'order/pay', { uni: 'wx123', paytype: 'yue', type: 0, quitUrl: '/q' }, L],
  ['getOrderDetail ignores a second argument', () => order.getOrderDetail('wx123', { x: 1 }), 'GET', 'center/order/detail/wx123', undefined, L],
  ['getGiftOrderDetail', () => order.getGiftOrderDetail(9, 'g'), 'GET', 'order/gift_detail/9', { gift_key: 'g' }, L],
  ['getGiftOrderDetail without a key', () => order.getGiftOrderDetail(9), 'GET', 'order/gift_detail/9', { gift_key: '' }, L],
  ['getOrderProductCoupons', () => order.getOrderProductCoupons('wx123'), 'POST', 'v2/order/product_coupon/wx123', undefined, L],
  ['repeatOrder', () => order.repeatOrder('wx123'), 'POST', 'order/again', { uni: 'wx123' }, L],
  ['getCenterOrderList by state', () => order.getCenterOrderList({ page: 2, limit: 20, status: 'pending_payment' }), 'GET', 'center/order/list', { page: 2, limit: 20, status: 'pending_payment' }, L],
  ['getCenterOrderList of points orders', () => order.getCenterOrderList({ page: 1, limit: 20, order_category: 'points' }), 'GET', 'center/order/list', { page: 1, limit: 20, order_category: 'points' }, L],
  ['getOrderStat', () => order.getOrderStat(), 'GET', 'center/order/stat', undefined, L],
  ['getCenterOrderDetail', () => order.getCenterOrderDetail('wx123'), 'GET', 'center/order/detail/wx123', undefined, L],
  // the three changes carry the order number under the names the backend gives them
  ['cancelCenterOrder', () => order.cancelCenterOrder('wx123'), 'POST', 'order/cancel', { id: 'wx123' }, L],
  ['takeCenterOrder', () => order.takeCenterOrder('wx123'), 'POST', 'order/take', { uni: 'wx123' }, L],
  ['deleteCenterOrder', () => order.deleteCenterOrder('wx123'), 'POST', 'order/del', { uni: 'wx123' }, L],
  ['getOrderExpress', () => order.getOrderExpress('wx123'), 'GET', 'order/express/wx123', undefined, L],
  ['getOrderExpress of a type', () => order.getOrderExpress('wx123', 'refund'), 'GET', 'order/express/wx123/refund', undefined, L],
  ['getRefundOrderDetail', () => order.getRefundOrderDetail('r1'), 'GET', 'order/refund/detail/r1', undefined, L],
  ['deleteRefundOrder', () => order.deleteRefundOrder('r1'), 'GET', 'order/refund/del/r1', {}, L],
  ['getFriendPayDetail', () => order.getFriendPayDetail('o1', 'fk'), 'GET', 'order/friend_detail', { order_id: 'o1', friend_key: 'fk' }, L],
  ['getFriendPayDetail with an empty key', () => order.getFriendPayDetail('o1', ''), 'GET', 'order/friend_detail', { order_id: 'o1' }, L],
  // gifts at the receiving end and offline payment; a gift key stays one path segment
  ['getGiftByKey', () => order.getGiftByKey('k/../1?x'), 'GET', 'order/gift_by_key/k%2F..%2F1%3Fx', undefined, L],
  ['receiveGift', () => order.receiveGift(9, { gift_key: 'g', shipping_type: 2, name: '', phone: '', address_id: 0, store_id: 3 }), 'POST', 'order/receive_gift/9',
    { gift_key: 'g', shipping_type: 2, name: '', phone: '', address_id: 0, store_id: 3 }, L],
  ['getOfflinePayType', () => offline.getOfflinePayType(), 'GET', 'offline_receipt/pay/type', undefined, L],
  ['checkOfflinePrice', () => offline.checkOfflinePrice('12.3'), 'POST', 'offline_receipt/check/price', { pay_price: '12.3' }, L],
  ['createOfflineReceipt', () => offline.createOfflineReceipt({ type: 3, pay_type: 'yue', from: 'weixin', price: '12.00', money: '12.34' }), 'POST', 'offline_receipt/create',
    { type: 3, pay_type: 'yue', from: 'weixin', price: '12.00', money: '12.34' }, L],

  // ids from pages and links stay one path segment
  ['getProductDetail of a path id with slashes and a query', () => store.getProductDetail('1/../../user?x=1'), 'GET', 'product/detail/1%2F..%2F..%2Fuser%3Fx%3D1', undefined, N],
  ['getCashierInfo of a path id with a hash and an ampersand', () => order.getCashierInfo('a#b', 'c&d=e'), 'GET', 'order/cashier/a%23b/c%26d%3De', undefined, L],
  ['getRealPrice of a unit key with a slash', () => store.getRealPrice(5, 'x/../y'), 'GET', 'product/real_price/5/x%2F..%2Fy', undefined, N],
  ['getAddressDetail of an id with a slash', () => address.getAddressDetail('7/../../user'), 'GET', 'address/detail/7%2F..%2F..%2Fuser', undefined, L],
  ['getOrderInvoiceDetail of a number with a query', () => invoice.getOrderInvoiceDetail('wx1?uid=2'), 'GET', 'v2/order/invoice_detail/wx1%3Fuid%3D2', undefined, L],

  // after-sales
  ['getAfterSaleOrder', () => afterSale.getAfterSaleOrder('wx1'), 'GET', 'center/order/detail/wx1', undefined, L],
  ['getAfterSaleTypes', () => afterSale.getAfterSaleTypes('wx1/..'), 'GET', 'after_sale/available_types/wx1%2F..', undefined, L],
  ['getAfterSaleFormConfig', () => afterSale.getAfterSaleFormConfig('wx1', 'return_refund'), 'GET', 'after_sale/form_config/wx1/return_refund', undefined, L],
  ['submitAfterSale', () => afterSale.submitAfterSale({ order_no: 'wx1', type: 'exchange' }), 'POST', 'after_sale/apply', { order_no: 'wx1', type: 'exchange' }, L],
  ['getAfterSaleDetail', () => afterSale.getAfterSaleDetail('AS1'), 'GET', 'after_sale/detail/AS1', undefined, L],
  ['runAfterSaleAction of method GET', () => afterSale.runAfterSaleAction({ api: 'after_sale/remind', method: 'GET' }, 'AS1'), 'GET', 'after_sale/remind', { after_sale_no: 'AS1' }, L],
  ['runAfterSaleAction without a method', () => afterSale.runAfterSaleAction({ api: '/api/after_sale/cancel', method: '' }, 'AS1'), 'POST', 'after_sale/cancel', { after_sale_no: 'AS1' }, L],
  ['runAfterSaleAction of method put', () => afterSale.runAfterSaleAction({ api: 'after_sale/cancel', method: 'put' }, 'AS1'), 'POST', 'after_sale/cancel', { after_sale_no: 'AS1' }, L],
  ['deliverAfterSaleReturn', () => afterSale.deliverAfterSaleReturn({ after_sale_no: 'AS1', delivery_type: '顺丰', delivery_no: 'SF1', images: ['a.png'] }), 'POST', 'after_sale/deliver_return',
    { after_sale_no: 'AS1', delivery_type: '顺丰', delivery_no: 'SF1', images: ['a.png'] }, L],
  ['getAfterSaleList', () => afterSale.getAfterSaleList({ page: 2, limit: 10, status_group: 'canceled' }), 'GET', 'after_sale/list', { page: 2, limit: 10, status_group: 'canceled' }, L],
  // reviews, write-off and the older refund pages
  ['getOrderProduct', () => svc.getOrderProduct('u1'), 'POST', 'order/product', { unique: 'u1' }, L],
  ['submitReview', () => svc.submitReview({ comment: '好', product_score: 5, service_score: '', pics: ['a.jpg'], unique: 'u1', uni: 'wx1' }), 'POST', 'order/comment',
    { comment: '好', product_score: 5, service_score: '', pics: ['a.jpg'], unique: 'u1', uni: 'wx1' }, L],
  ['verifyOrder', () => svc.verifyOrder('12345678', 1), 'POST', 'order/order_verific', { verify_code: '12345678', is_confirm: 1 }, L],
  ['getRefundCartInfo', () => svc.getRefundCartInfo(7), 'GET', 'order/refund/cart_info/7', undefined, L],
  ['getRefundApplyLines', () => svc.getRefundApplyLines(7, [{ cart_id: 12, cart_num: 2 }]), 'POST', 'order/refund/cart_info', { id: 7, cart_ids: [{ cart_id: 12, cart_num: 2 }] }, L],
  ['getRefundReasons', () => svc.getRefundReasons(), 'GET', 'order/refund/reason', undefined, L],
  ['applyOrderRefund', () => svc.applyOrderRefund(7, { text: '', refund_reason_wap_explain: 'x', refund_reason_wap_img: '', refund_type: 1, uni: 'wx1', cart_ids: [] }), 'POST', 'order/refund/apply/7',
    { text: '', refund_reason_wap_explain: 'x', refund_reason_wap_img: '', refund_type: 1, uni: 'wx1', cart_ids: [] }, L],
  ['submitRefundExpress', () => svc.submitRefundExpress({ refund_express: 'SF1', refund_phone: '13800138000', refund_explain: '', id: '4', refund_express_name: '顺丰', refund_img: '' }), 'POST', 'order/refund/express',
    { refund_express: 'SF1', refund_phone: '13800138000', refund_explain: '', id: '4', refund_express_name: '顺丰', refund_img: '' }, L],
]

/**
 * An inline picture for convertImageToBase64, which must hand it back unchanged. The counterpart
 * row sends a script address and a web address in the same two fields and expects both to be
 * blanked, so being a text is not enough for a value to pass.
 */
const PIC = 'data:image/png;base64,UElD'
/**
 * The defaults for the slot fields that the seckill rows leave out, spread into the expected slots
 * to keep the rows short; status is the number 0 among the texts. A null slot is expected as a
 * blank slot instead of being dropped, because seckillTimeIndex counts positions: with a null
 * first, slot 12 second and index '1', removing the null would make index 1 point past the end.
 */
const NO_SLOT_TEXTS = { time: '', status: 0, state: '', slide: '' }
/**
 * A coupon with just two fields, used as raw row and as expected row. It shows that
 * getTodayCoupon, getNewcomerCoupon, getCouponList and getThemeCoupon hand coupon records on
 * without filling in fields, unlike getMemberCoupons, whose row is expected with defaults for the
 * fields it lacked. Entries beside it that are no records (0, [2], 'x') must vanish.
 */
const coupon = { id: 1, coupon_title: '满减' }

// Wrappers that hand over the answer's data in the shape the app reads: [name, call, data sent, data handed over]
type Reshaped = [name: string, call: () => Promise<{ data: unknown }>, sent: unknown, handed: unknown]
/**
 * Each row queues a raw answer and states the data the caller must receive, which fixes the
 * reading rules. For getCartCount, { count: '3', ids: [4, '9', null] } must give { count: 3, ids:
 * ['4', '9'] }. Dropping is not universal: the wordList of getCaptcha keeps its null as a blank,
 * so the later words stay at their positions. Where a record belongs, null, a text or a list must
 * give the empty shape, or null where the wrapper reports that there is nothing. Rows with
 * expect.objectContaining compare just the fields they name.
 */
const reshaped: Reshaped[] = [
  ['getBasicConfig', () => pub.getBasicConfig(), { site_name: 'S' }, { site_name: 'S' }],
  ['getBasicConfig of no record', () => pub.getBasicConfig(), [], null],
  ['getCopyright of no record', () => pub.getCopyright(), 'x', null],
  ['getThemeInfo of no record', () => pub.getThemeInfo('home'), null, null],
  ['getNavigation of no record', () => pub.getNavigation(), [1], null],
  ['getLangJson of no record', () => pub.getLangJson(), 'x', {}],
  ['getLangVersion of no record', () => pub.getLangVersion(), null, {}],
  ['getWorkermanUrl', () => pub.getWorkermanUrl(), { chat: 'ws://chat' }, { chat: 'ws://chat' }],
  ['getWorkermanUrl without an address', () => pub.getWorkermanUrl(), { chat: 7 }, { chat: '' }],
  ['getHomeBanner keeps the records', () => pub.getHomeBanner(), [{ img: 'a' }, null, 'b'], [{ img: 'a' }]],
  ['getHomeNotice of no list', () => pub.getHomeNotice(), { id: 1 }, []],
  ['getThemeArticle keeps the records', () => pub.getThemeArticle({ limit: 3 }), [{ id: 1 }, null, 'x'], [{ id: 1 }]],
  ['getThemeArticle of no list', () => pub.getThemeArticle({ limit: 3 }), { list: [{ id: 1 }] }, []],
  ['getTodayCoupon', () => activity.getTodayCoupon(), { list: [coupon, 0], image: ' p.png ' }, { list: [coupon], image: 'p.png' }],
  ['getTodayCoupon of no record', () => activity.getTodayCoupon(), '', { list: [], image: '' }],
  ['getNewcomerCoupon', () => activity.getNewcomerCoupon(), { show: '1', list: [coupon] }, { show: true, list: [coupon], image: '' }],
  ['getNewcomerCoupon closed', () => activity.getNewcomerCoupon(), { show: 0 }, { show: false, list: [], image: '' }],
  ['getNewcomerCoupon of no record', () => activity.getNewcomerCoupon(), [], null],
  ['getCouponList', () => activity.getCouponList({}), { list: [coupon, [2]], count: [1, 0, 0] }, { list: [coupon], count: [1, 0, 0] }],
  ['getBargainList fills every row', () => activity.getBargainList({}), [{ id: 4, image: ' a.png ', people: '12', min_price: 9.9 }, 'x'],
    [{ id: '4', image: 'a.png', title: '', people: 12, min_price: '9.9', product_price: '' }]],
  ['getCombinationList fills every row', () => activity.getCombinationList({}), [{ id: 7, product_id: 55, people: 3, price: '19.90' }, {}],
    [{ id: '7', product_id: '55', image: '', title: '', people: 3, pink_count: 0, price: '19.90', product_price: '', stock: 0, quota: 0 },
      { id: '', product_id: '', image: '', title: '', people: 0, pink_count: 0, price: '', product_price: '', stock: 0, quota: 0 }]],
  ['getCombinationList of no list', () => activity.getCombinationList({}), { list: [] }, []],
  ['getPinkSummary', () => activity.getPinkSummary(), { avatars: ['a.png', 7, '', null], pink_count: 128 }, { avatars: ['a.png', '7'], pink_count: '128' }],
  ['getPinkSummary of no record', () => activity.getPinkSummary(), null, { avatars: [], pink_count: '' }],
  ['getSeckillIndex keeps every slot at its place', () => activity.getSeckillIndex(), { seckillTime: [null, { id: 12, stop: '1700000000' }], seckillTimeIndex: '1' },
    { seckillTime: [{ id: '', stop: 0, ...NO_SLOT_TEXTS }, { id: '12', stop: 1700000000, ...NO_SLOT_TEXTS }], seckillTimeIndex: 1 }],
  ['getSeckillIndex without an index', () => activity.getSeckillIndex(), { seckillTime: [{ id: 1 }] }, { seckillTime: [{ id: '1', stop: 0, ...NO_SLOT_TEXTS }], seckillTimeIndex: -1 }],
  ['getSeckillList fills every row', () => activity.getSeckillList(1, {}), [{ id: 3, percent: '40', price: 59 }],
    [{ id: '3', image: '', activity_image: '', title: '', percent: 40, price: '59', product_price: '', quota_show: 0, unit_name: '' }]],
  ['getCombinationBanner keeps the links as text', () => activity.getCombinationBanner(), [{ img: 'a.png', link: 7 }, 'x'], [{ img: 'a.png', link: '7' }]],
  ['getCombinationDetail names the product', () => activityProduct.getCombinationDetail(7), { storeInfo: { product_id: 22 } }, { product_id: '22' }],
  ['getCombinationDetail of no record', () => activityProduct.getCombinationDetail(7), [], { product_id: '' }],
  ['getBargainDetail of an unknown situation: not started, the progress within 0-100', () => bargain.getBargainDetail(1, 0),
    { bargain: { id: 1, product_is_show: 1, attr: { quota: '5' } }, userBargainInfo: { bargainType: 9, pricePercent: 140 }, userInfo: { uid: 7 } },
    expect.objectContaining({ bargain: expect.objectContaining({ id: '1', product_is_show: true, attr: { product_stock: 0, quota: 5 } }), userBargainInfo: expect.objectContaining({ bargainType: 1, pricePercent: 100 }), userInfo: { uid: '7' } })],
  ['getBargainPoster of no record', () => bargain.getBargainPoster(1), {}, null],
  ['getCombinationPoster fills the texts', () => activityProduct.getCombinationPoster(1), { image: 'a.png', price: 9 }, { image: 'a.png', url: '', title: '', label: '', msg: '', price: '9' }],
  ['startBargain gives the cut as text', () => bargain.startBargain(1), { price: 14.5 }, { price: '14.5' }],
  ['helpBargain of a bare answer', () => bargain.helpBargain(1, 7), [], { price: '' }],
  ['getBargainStarter of a bare answer', () => bargain.getBargainStarter(1, 7), null, { avatar: '', nickname: '' }],
  ['getBargainHelpList keeps the record rows', () => bargain.getBargainHelpList({ bargainId: 1, bargainUserUid: 7, offset: 0, limit: 20 }), [{ nickname: '阿哲', price: 2 }, 'x'],
    [{ avatar: '', nickname: '阿哲', add_time: '', price: '2' }]],
  ['shareBargain counts in numbers', () => bargain.shareBargain(1), { lookCount: '3' }, { lookCount: 3, shareCount: 0, userCount: 0 }],
  ['getUserBargainList fills every row', () => bargain.getUserBargainList({ page: 1 }), [{ bargain_id: 2, status: '1', datatime: '1700000000' }],
    [{ bargain_id: '2', image: '', title: '', status: 1, datatime: 1700000000, residue_price: '', success_time: '' }]],
  ['getSeckillDetail keeps the sale and fills the parts', () => activityProduct.getSeckillDetail(3, 0), { storeInfo: { id: 3, title: '围巾' }, productValue: { a: { suk: 'a' }, b: 2 } },
    expect.objectContaining({ storeInfo: { id: 3, title: '围巾' }, productAttr: [], productValue: { a: { suk: 'a' } }, reply: null, replyCount: 0 })],
  ['getSeckillDetail without a sale id has no subject', () => activityProduct.getSeckillDetail(3, 0), { storeInfo: { title: '围巾' } }, expect.objectContaining({ storeInfo: {} })],
  ['getPresaleList reads the list of its data', () => activity.getPresaleList({ time_type: 0 }), { list: [{ id: 8, store_name: '台灯', presale_pay_status: '2' }], count: 1 },
    { list: [{ id: '8', image: '', store_name: '台灯', price: '', ot_price: '', presale_pay_status: 2, presell_type: 0, sales: 0, unit_name: '', presale_start_time: 0 }] }],
  ['getCombinationPink fills every part, the end a whole number', () => activity.getCombinationPink(101),
    { pinkT: { uid: 7, avatar: 'a.png', stop_time: '1700000000.6' }, pinkAll: [{ uid: 8 }, 'x'], count: '2', pinkBool: '0', store_combination: { id: 2, title: '苹果', productAttr: [{ attr_name: '规格' }], productValue: { 大: { suk: '大' }, x: 1 } }, store_combination_host: [{ id: 3, people: '5' }] },
    { pinkT: { uid: '7', nickname: '', avatar: 'a.png', stop_time: 1700000000 }, pinkAll: [{ uid: '8', nickname: '', avatar: '' }], count: 2, pinkBool: 0, is_ok: 0, userBool: 0, current_pink_order: '', order_pid: 0,
      userInfo: { uid: '', nickname: '' }, store_combination: { storeInfo: { id: 2, title: '苹果' }, productAttr: [{ attr_name: '规格', attr_values: [], attr_value: [] }], productValue: { 大: { suk: '大' } } },
      store_combination_host: [{ id: '3', image: '', title: '', price: '', people: 5 }] }],
  ['getCombinationPink without its product has no subject', () => activity.getCombinationPink(101), { pinkT: {}, store_combination: { title: '苹果' } }, expect.objectContaining({ store_combination: { storeInfo: {}, productAttr: [], productValue: {} } })],
  ['getPresaleList of no list', () => activity.getPresaleList({ time_type: 0 }), [{ id: 8 }], { list: [] }],
  ['getIntegralProductList fills every row', () => pointsMall.getIntegralProductList({ page: 1, limit: 20 }), [{ id: 3, product_id: 41, price: 500, sales: '12' }, 'x'],
    [{ id: '3', product_id: '41', image: '', title: '', price: '500', vip_price: '', sales: 12 }]],
  ['getIntegralIndex keeps the banners with a picture and fills the rows', () => pointsMall.getIntegralIndex(), { banner: [{ img: 'b.png', link: 7 }, { link: '/x' }, 'x'], list: [{ id: 1 }] },
    { banner: [{ img: 'b.png', link: '7' }], list: [{ id: '1', product_id: '', image: '', title: '', price: '', vip_price: '', sales: 0 }] }],
  ['getIntegralIndex of no record', () => pointsMall.getIntegralIndex(), null, { banner: [], list: [] }],
  ['getIntegralProductDetail fills the product parts', () => pointsMall.getIntegralProductDetail(3), { storeInfo: { id: 3, title: '杯' }, productValue: { a: { suk: 'a' }, b: 2 } },
    expect.objectContaining({ storeInfo: { id: 3, title: '杯' }, productAttr: [], productValue: { a: { suk: 'a' } } })],
  ['getThemeUser of no record', () => pub.getThemeUser(), [], {}],
  ['getThemeCoupon keeps the records', () => pub.getThemeCoupon({ limit: 2 }), [coupon, 'x'], [coupon]],
  ['getThemeProduct of no list', () => pub.getThemeProduct({ limit: 2 }), { list: [{ id: 1 }] }, []],
  ['getProductList keeps the product rows', () => store.getProductList({}), [{ id: '7', store_name: '茶', price: 12.5, label_list: [{ name: '热卖' }, 'x'] }, { id: 0 }, null],
    [{ id: 7, store_name: '茶', image: '', price: '12.5', label_list: [{ name: '热卖' }] }]],
  ['getProductList of no list', () => store.getProductList({}), { list: [] }, []],
  ['getHotProductList keeps the product rows', () => store.getHotProductList(), [{ id: 3, store_name: '杯', price: '9.9' }, { id: 'x' }], [{ id: 3, store_name: '杯', image: '', price: '9.9', label_list: [] }]],
  [
    'getProductDetail fills what the answer left out',
    () => store.getProductDetail(5),
    { storeInfo: null, productAttr: [{ attr_name: '颜色', attr_values: ['红', 3], attr_value: [{ attr: '红' }, 'x'] }, 'junk'], productValue: { 红: { suk: '红' }, bad: 1 }, reply: {}, replyCount: '12', replyChance: 98, coupons: 'x' },
    {
      storeInfo: {},
      productAttr: [{ attr_name: '颜色', attr_values: ['红', '3'], attr_value: [{ attr: '红' }] }],
      productValue: { 红: { suk: '红' } },
      reply: null,
      replyCount: 12,
      replyChance: '98',
      good_list: [],
      display_sections: [],
      activity: [],
      coupons: [],
      routine_contact_type: 0,
      spec_unique: '',
    },
  ],
  ['getRealPrice of no record', () => store.getRealPrice(5, 'u'), ['x'], {}],
  ['getCategoryList keeps the nodes, their children too', () => store.getCategoryList(), [{ id: '3', cate_name: '茶', children: [{ id: 4, cate_name: '绿茶', pic: 'p' }, 'x'] }, null],
    [{ id: 3, cate_name: '茶', children: [{ id: 4, cate_name: '绿茶', pic: 'p' }] }]],
  ['getCategoryVersion', () => store.getCategoryVersion(), { version: 12 }, { version: '12' }],
  ['getReplyConfig', () => store.getReplyConfig(5), { reply_star: '4', reply_chance: 96, sum_count: '25', good_count: 20 }, { reply_star: 4, reply_chance: 96, sum_count: 25, good_count: 20, in_count: 0, poor_count: 0 }],
  ['getSearchHistory keeps the records', () => store.getSearchHistory(), [{ keyword: '杯' }, 'x'], [{ keyword: '杯' }]],
  ['getReplyList keeps the records', () => store.getReplyList(5, {}), [{ comment: 'ok' }, 'x', null], [{ comment: 'ok' }]],
  ['getCartCount', () => store.getCartCount(), { count: '3', ids: [4, '9', null] }, { count: 3, ids: ['4', '9'] }],
  ['getCartCount of no count', () => store.getCartCount(), { count: 'many', ids: '4' }, { count: 0, ids: [] }],
  ['getCartList fills every line', () => store.getCartList({}),
    { valid: [{ id: '7', product_id: 5, cart_num: '2', truePrice: 19.9, attrStatus: 1, productInfo: { store_name: '笔记本', attrInfo: { suk: '横线', stock: '8' } } }, { id: 0 }, 'x'], invalid: null },
    { valid: [{ id: 7, product_id: 5, cart_num: 2, truePrice: '19.9', min_qty: 0, attrStatus: true,
      productInfo: { store_name: '笔记本', image: '', product_type: 'normal', stock: 0, attrInfo: { suk: '横线', image: '', stock: 8 } } }], invalid: [] }],
  ['getCartList of a line without its product or unit', () => store.getCartList({}), { invalid: [{ id: 3, productInfo: { attrInfo: 'x', product_type: 'card' } }] },
    { valid: [], invalid: [{ id: 3, product_id: 0, cart_num: 0, truePrice: '0', min_qty: 0, attrStatus: false,
      productInfo: { store_name: '', image: '', product_type: 'card', stock: 0, attrInfo: undefined } }] }],
  ['convertImageToBase64', () => app.convertImageToBase64('a'), { image: PIC, code: PIC }, { image: PIC, code: PIC }],
  ['getNewAppVersion of no release', () => pub.getNewAppVersion(1), [], null],
  ['getNewAppVersion', () => pub.getNewAppVersion(1), { version: 8.1, info: '<p>新</p>', url: ' https://x/a.apk ', is_force: 1 }, { version: '8.1', info: '<p>新</p>', url: 'https://x/a.apk', is_force: 1, platform: '' }],
  ['getPointsSummary', () => points.getPointsSummary(), { integral: 1360, sum_integral: '2180', frozen_integral: null }, { integral: '1360', sum_integral: '2180', deduction_integral: '', frozen_integral: '' }],
  ['getPointsList keeps the record rows', () => points.getPointsList({}), [{ title: '签到奖励', add_time: 't', number: 10, pm: '1' }, null, {}], [{ title: '签到奖励', add_time: 't', number: '10', pm: 1 }, { title: '', add_time: '', number: '', pm: 0 }]],
  ['getPointsList of no list', () => points.getPointsList({}), { list: 'x' }, []],
  ['getIntegralOrderConfirm keeps the points as texts', () => pointsOrder.getIntegralOrderConfirm('u', 1), { productInfo: { store_name: '笔记本', price: 150.5, unique: 'u', product_id: '5' }, num: '2', integral: 1360, total_price: '301' },
    { productInfo: { image: '', store_name: '笔记本', suk: '', price: '150.5', unique: 'u', product_id: 5 }, num: 2, integral: '1360', total_price: '301' }],
  ['getIntegralOrderConfirm of no product', () => pointsOrder.getIntegralOrderConfirm('u', 1), [], { productInfo: { image: '', store_name: '', suk: '', price: '', unique: '', product_id: 0 }, num: 0, integral: '', total_price: '' }],
  ['createIntegralOrder', () => pointsOrder.createIntegralOrder({ addressId: 1, mark: '', unique: 'u', num: 1 }), { result: { orderId: 'wx1' } }, { orderId: 'wx1' }],
  ['createIntegralOrder of no result', () => pointsOrder.createIntegralOrder({ addressId: 1, mark: '', unique: 'u', num: 1 }), { orderId: 'wx1' }, { orderId: '' }],
  [
    'getLotteryInfo keeps the prizes and the wins, switches as flags',
    () => lottery.getLotteryInfo(1),
    { lottery: { id: '7', prize: [{ id: '2', name: '20积分', image: 'a.png', type: 2 }, 'x'], is_content: '1', is_all_record: 0 }, lottery_num: '3', all_record: [{ id: 1, prize: { name: 'n' } }] },
    {
      lottery: { id: 7, image: '', prize: [{ id: 2, name: '20积分', image: 'a.png' }], content: '', is_content: true, is_all_record: false, is_personal_record: false },
      lottery_num: 3,
      all_record: [{ id: 1, type: 0, state: '', wechat_order_id: '', receive_time: '', add_time: '', deliver_info: { deliver_name: '', deliver_number: '' }, prize: { name: 'n', image: '', type: 0 }, user: { nickname: '' } }],
      user_record: [],
    },
  ],
  ['getLotteryInfo of no lottery', () => lottery.getLotteryInfo(1), null, { lottery: { id: 0, image: '', prize: [], content: '', is_content: false, is_all_record: false, is_personal_record: false }, lottery_num: 0, all_record: [], user_record: [] }],
  ['drawLottery reads a prize or a "subscribe"', () => lottery.drawLottery({ id: 7 }), { code: 'subscribe', url: '/x' }, { id: 0, type: 0, image: '', prompt: '', lottery_record_id: 0, code: 'subscribe', url: '/x' }],
  ['getLotteryRecordList keeps the record rows', () => lottery.getLotteryRecordList({}), [null, { id: '4', type: '6', receive_time: null }], [{ id: 4, type: 6, state: '', wechat_order_id: '', receive_time: '', add_time: '', deliver_info: { deliver_name: '', deliver_number: '' }, prize: { name: '', image: '', type: 0 }, user: { nickname: '' } }]],
  ['getFeedbackInfo', () => service.getFeedbackInfo(), { feedback: ' 稍后回复 ' }, { feedback: '稍后回复' }],
  ['getArticleList reads pictures, a lone picture as a list, and no product', () => article.getArticleList(1, {}),
    [{ id: '3', title: ' 茶 ', image_input: 'a.jpg', visit: 12, store_info: { id: 0 } }, { id: 4, image_input: ['b.jpg', '', 7] }],
    [{ id: 3, title: '茶', add_time: '', image_input: ['a.jpg'], catename: '', visit: '12', content: '', store_info: null },
      { id: 4, title: '', add_time: '', image_input: ['b.jpg', '7'], catename: '', visit: '', content: '', store_info: null }]],
  ['getArticleCategoryList with children', () => article.getArticleCategoryList(), [{ id: 1, title: '生活', children: [{ id: '11', title: '居家' }] }, 'x'],
    [{ id: 1, title: '生活', children: [{ id: 11, title: '居家', children: [] }] }]],
  ['getArticleDetail with its product', () => article.getArticleDetail(1), { id: 1, content: '<p>x</p>', store_info: { id: 10, store_name: '杯', price: 59 } },
    { id: 1, title: '', add_time: '', image_input: [], catename: '', visit: '', content: '<p>x</p>', store_info: { id: 10, image: '', store_name: '杯', price: '59', ot_price: '0' } }],
  ['getArticleHotList', () => article.getArticleHotList(), [{ id: 5, image_input: ['h.jpg'] }], [{ id: 5, title: '', add_time: '', image_input: ['h.jpg'], catename: '', visit: '', content: '', store_info: null }]],
  ['getArticleBannerList of no list', () => article.getArticleBannerList(), { list: [] }, []],
  ['getArticleDetail of no article', () => article.getArticleDetail(1), [], null],
  ['getLiveList', () => pub.getLiveList({}), [{ id: 1 }, 'x'], [{ id: 1 }]],
  ['getFeedbackInfo of no record', () => service.getFeedbackInfo(), [], { feedback: '' }],
  ['getServiceRecord keeps a message’s blanks and its cards, drops rows that are none', () => service.getServiceRecord({ limit: 15, uidTo: 0, toUid: 0 }),
    { serviceList: [{ id: '3', uid: '10086', msn: ' 在吗 ', msn_type: '1', add_time: '100', _add_time: '2026-12-27 10:00:00', productInfo: { id: 5, store_name: '杯', price: 59 }, orderInfo: 'x' }, 'x'], nickname: '小满客服', uid: '1' },
    { serviceList: [{ id: 3, uid: 10086, avatar: '', msn: ' 在吗 ', msn_type: 1, add_time: 100, _add_time: '2026-12-27 10:00:00', productInfo: { id: '5', image: '', store_name: '杯', price: '59' } }], nickname: '小满客服', uid: 1 }],
  ['getCustomerServiceInfo passes the three channels on for the page to judge', () => service.getCustomerServiceInfo(), { phone: 0, wechat_qr: 'q.png', other: 1 }, { phone: 0, wechat: undefined, wechat_qr: 'q.png' }],
  ['getServiceRecord of no record', () => service.getServiceRecord({ limit: 15, uidTo: 0, toUid: 0 }), null, { serviceList: [], nickname: '', uid: 0 }],
  ['getDiySign', () => member.getDiySign(), { signStatus: 1, checkSign: '1', signGivePoint: '5', continuousSignDays: 2, signList: [[{ type: 1, is_sign: 1 }, 'x']] },
    { days: [{ type: 1, is_sign: 1 }], points: 5, continuousDays: 2, signedToday: true, on: true }],
  ['getDiySign with the feature as text and a week that is no list', () => member.getDiySign(), { signStatus: '1', signList: [{ type: 1 }] },
    { days: [], points: 0, continuousDays: 0, signedToday: false, on: true }],
  ['getDiySign of unreadable figures', () => member.getDiySign(), { signStatus: 2, signGivePoint: 'ten', continuousSignDays: null, checkSign: 'no' },
    { days: [], points: 0, continuousDays: 0, signedToday: false, on: false }],
  ['getDiySign of no record', () => member.getDiySign(), null, { days: [], points: 0, continuousDays: 0, signedToday: false, on: false }],
  ['getSubscribe', () => pub.getSubscribe(), { subscribe: 1 }, { subscribe: true }],
  ['getSubscribe of no record', () => pub.getSubscribe(), [], { subscribe: false }],
  ['loginH5', () => login.loginH5({ account: 'a', password: 'p' }), { token: 'T', expires_time: 1900000000 }, { token: 'T', expires_time: 1900000000, bindName: false }],
  ['loginMobile without an expiry', () => login.loginMobile({ phone: 'p', captcha: 'c' }), { token: 'T', expires_time: null }, { token: 'T', expires_time: 0, bindName: false }],
  ['bindPhoneLogin', () => login.bindPhoneLogin({}), { token: 'T', expires_time: '1900000000', bindName: 1 }, { token: 'T', expires_time: 1900000000, bindName: true }],
  ['phoneLogin of no record', () => login.phoneLogin({}), [], { token: '', expires_time: 0, bindName: false }],
  ['getUserMenu', () => user.getUserMenu(), { diy_data: { value: '3', status: 1 }, routine_my_menus: [] }, { style: 3 }],
  ['getUserMenu of no style', () => user.getUserMenu(), { diy_data: null }, { style: 0 }],
  ['getAddressList keeps the record rows', () => address.getAddressList({}), [{ id: '7', real_name: '林', phone: 13800138000, province: '广东省', city: '深圳市', district: '南山区', city_id: '440300', detail: '1号', is_default: 1 }, null],
    [{ id: 7, real_name: '林', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', city_id: 440300, detail: '1号', is_default: true }]],
  ['getAddressList of no list', () => address.getAddressList({}), { list: [] }, []],
  ['getAddressDetail of none', () => address.getAddressDetail(7), [], null],
  ['getDefaultAddress of none', () => address.getDefaultAddress(), {}, null],
  ['getAddressDetail', () => address.getAddressDetail(7), { id: 7, is_default: 0 }, { id: 7, real_name: '', phone: '', province: '', city: '', district: '', city_id: 0, detail: '', is_default: false }],
  ['getCityList', () => address.getCityList(), [{ v: '44', n: '广东省', c: [{ v: 4403, n: '深圳市' }, { n: '' }] }, 'x'], [{ v: 44, n: '广东省', c: [{ v: 4403, n: '深圳市', c: [] }] }]],
  ['getInvoiceTitleList', () => invoice.getInvoiceTitleList(), [{ ...TITLE, header_type: '2', is_default: 0 }, 7], [TITLE]],
  ['getInvoiceTitleDetail', () => invoice.getInvoiceTitleDetail(3), { ...TITLE, is_default: '1' }, { ...TITLE, is_default: true }],
  ['editAddress', () => address.editAddress(ADDRESS_BODY), { id: '12' }, { id: 12 }],
  ['saveInvoiceTitle of no id', () => invoice.saveInvoiceTitle(INVOICE_BODY), [], { id: 0 }],
  ['getOrderInvoiceList', () => invoice.getOrderInvoiceList({}), [{ id: 1, is_invoice: '1', unique_num: 88, order: { pay_price: 9.9, order_no: 'wx1', cartInfo: [{ id: 1 }, 2] } }],
    [{ id: 1, header_type: 1, type: 1, add_time: '', is_invoice: 1, unique_num: '88', red_invoice_num: '', order: { pay_price: '9.9', order_id: '', order_no: 'wx1', cartInfo: [{ id: 1 }] } }]],
  ['getInvoiceDownload', () => invoice.getInvoiceDownload(9), { downloadBase64: { pdfUrl: ' https://x/i.pdf ' } }, { pdfUrl: 'https://x/i.pdf' }],
  ['createOrder', () => order.createOrder({}), { order_no: ' wx1 ', pay_price: 9.9 }, { order_no: 'wx1', pay_price: '9.9' }],
  ['createOrder of no order', () => order.createOrder({}), [], { order_no: '', pay_price: '0.00' }],
  ['getOrderConfirm of loose fields', () => order.getOrderConfirm({}), { cartInfo: [{ cart_num: 2 }, 'x'], order_key: 7, features: 'on', usable_integral: '12.7', coupon_list: null, pay_price: '8' },
    { cartInfo: [{ cart_num: 2 }], order_key: '7', priceGroup: {}, features: {}, activity_info: {}, usable_integral: 12, coupon_list: [], custom_form: [], visitor_form_config: undefined, pay_price: '8' }],
  ['getInvoiceDownload of no address', () => invoice.getInvoiceDownload(9), { downloadBase64: null }, { pdfUrl: '' }],
  ['getOrderInvoiceDetail of no record', () => invoice.getOrderInvoiceDetail('wx1'), null, {}],
  ['repeatOrder', () => order.repeatOrder('wx123'), { cateId: 12 }, { cateId: '12' }],
  ['getGiftOrderDetail', () => order.getGiftOrderDetail(9), { id: 9, gift_uid: '5', refund_status: '0', type: '2', store_self_mention: 1, cartInfo: [{ cart_num: 1 }, 'x'] },
    { id: '9', order_no: '', gift_key: '', gift_uid: 5, gift_mark: '', nickname: '', avatar: '', refund_status: 0, type: 2, store_self_mention: true, cartInfo: [{ cart_num: 1 }] }],
  ['getGiftByKey of a record without a refund state', () => order.getGiftByKey('k'), { id: 9 }, expect.objectContaining({ refund_status: null, cartInfo: [] })],
  ['receiveGift', () => order.receiveGift(9, { gift_key: 'g', shipping_type: 1, name: '', phone: '', address_id: 2, store_id: 0 }), { status: 1 }, { status: '1' }],
  ['getFriendPayDetail', () => order.getFriendPayDetail('wx1'), { info: { order_id: 'wx1', paid: 1, type: 0, uid: '10086', pay_uid: 5, pay_price: 59, cartInfo: [{ id: 1 }, 2] } },
    { order_id: 'wx1', friend_key: '', paid: true, friend: false, uid: 10086, avatar: '', nickname: '', pay_uid: 5, pay_avatar: '', pay_nickname: '', pay_price: '59', cartInfo: [{ id: 1 }] }],
  ['getOfflinePayType', () => offline.getOfflinePayType(), { yue_pay_status: 1, offline_pay_status: '0', site_name: ' 店 ', now_money: 9.5 },
    { yue_pay_status: true, offline_pay_status: false, site_name: '店', now_money: '9.5' }],
  ['checkOfflinePrice', () => offline.checkOfflinePrice('1'), { pay_price: 0.98, show: 1 }, { pay_price: '0.98', show: true }],
  ['createOfflineReceipt', () => offline.createOfflineReceipt({ type: 3, pay_type: 'weixin', from: 'weixin', price: '1', money: '1' }),
    { status: 'WECHAT_PAY', result: { orderId: 'of1', jsConfig: { package: 'p' } } }, { status: 'WECHAT_PAY', orderId: 'of1', jsConfig: { package: 'p' } }],
  ['repeatOrder of no cart ids', () => order.repeatOrder('wx123'), [], { cateId: '' }],
  ['getCenterOrderList keeps the record rows', () => order.getCenterOrderList({}), { list: [{ order_no: 'wx1', add_time: '1718600000', is_gift: 1, order_buttons: [{ action: 'cancelOrder', text: '取消订单', primary: 0 }, 'x'], extend_text: 5 }, null] },
    { list: [{ order_no: 'wx1', add_time: 1718600000, status_code: '', status_text: '', type_label: '', is_gift: true, is_gift_receiver: false, title: '', image: '', pay_price: '', total_num: 0, extend_text: '', extra_info: {},
      order_buttons: [{ action: 'cancelOrder', text: '取消订单', primary: false, params: {}, placement: '' }] }] }],
  ['getCenterOrderList of no list', () => order.getCenterOrderList({}), [{ order_no: 'wx1' }], { list: [] }],
  ['getOrderStat', () => order.getOrderStat(), { all: { count: 26, amount: '3120.50' }, grouped: { pending_payment: { count: '3' }, pending_receipt: 4 } },
    { all: { count: 26, amount: '3120.50' }, grouped: { pending_payment: { count: 3 }, pending_delivery: { count: 0 }, pending_receipt: { count: 0 }, pending_comment: { count: 0 } } }],
  ['getOrderStat of no record', () => order.getOrderStat(), null,
    { all: { count: 0, amount: '0' }, grouped: { pending_payment: { count: 0 }, pending_delivery: { count: 0 }, pending_receipt: { count: 0 }, pending_comment: { count: 0 } } }],
  ['getCenterOrderDetail of no record', () => order.getCenterOrderDetail('wx1'), 'x', {}],
  ['getVisitList keeps the records of the days it names', () => visit.getVisitList({}),
    { count: '3', time: ['2024-06-18', null], list: [{ id: 1, product_id: 5, time_key: '2024-06-18', image: 'a', product_price: '9.90', stock: 0, is_show: '0' }, { id: 2, time_key: '2024-06-01' }, null] },
    { count: 3, time: ['2024-06-18'], list: [{ id: 1, product_id: 5, time_key: '2024-06-18', image: 'a', product_price: '9.90', stock: 0, is_show: false }] }],
  ['getVisitList of no record', () => visit.getVisitList({}), 'x', { count: 0, time: [], list: [] }],
  ['getCollectUserList', () => store.getCollectUserList({}), { count: 1, list: [{ pid: '5', store_name: '茶', price: 9, is_show: 1 }, 'x'] },
    { count: 1, list: [{ pid: 5, image: '', store_name: '茶', price: '9', is_show: true }] }],
  ['getMessageDetail of no record', () => message.getMessageDetail(1), null, { id: 0, type: 0, look: 0, title: '', add_time: '', content: '' }],
  ['getSystemMessages of no list', () => message.getSystemMessages({}), [{ id: 1 }], { list: [] }],
  ['getServiceRecords', () => message.getServiceRecords({}), [{ nickname: '客服', message_type: '3', mssage_num: '2' }, 0],
    [{ avatar: '', nickname: '客服', _update_time: '', message_type: 3, message: '', mssage_num: 2 }]],
  ['getCartItems keeps the lines, valid and invalid, as the cart reads them', () => store.getCartItems(), [{ id: '5', product_id: '2', cart_num: '1', truePrice: 3, status: true, attrStatus: 0, productInfo: {} }, { id: 0 }, null],
    [{ id: 5, product_id: 2, cart_num: 1, truePrice: '3', min_qty: 0, status: true, attrStatus: false, productInfo: { store_name: '', image: '', product_type: 'normal', stock: 0, attrInfo: undefined } }]],
  ['convertImageToBase64 of no inline picture', () => app.convertImageToBase64('a'), { image: 'javascript:alert(1)', code: 'https://x/q.png' }, { image: '', code: '' }],
  ['getAfterSaleTypes', () => afterSale.getAfterSaleTypes('wx1'), { types: ['refund_only', 7, ''], pay_postage: 6, items: [{ cart_id: 12, true_price: '9.90', cart_num: '2', paid_amount_total: null }, 'x'] },
    { allowed: true, reason: '', types: ['refund_only', '7'], pay_postage: '6', items: [{ cart_id: '12', product_id: 0, store_name: '', image: '', sku: '', cart_num: 2, true_price: '9.90', original_price: '9.90',
      paid_amount_total: null, refunded_num: 0, refundable_num: 0, deduction_integral_total: 0, integral_unit_price: 0 }] }],
  ['getAfterSaleTypes refused', () => afterSale.getAfterSaleTypes('wx1'), { allowed: false, reason: '已超售后期' }, { allowed: false, reason: '已超售后期', types: [], pay_postage: null, items: [] }],
  ['getAfterSaleFormConfig keeps the fields of a known type', () => afterSale.getAfterSaleFormConfig('wx1', 'exchange'),
    { fields: [{ key: 'reason', type: 'select', label: '原因', required: true, options: ['a', 3] }, { key: 'x', type: 'video' }, { type: 'text' }] },
    { fields: [{ key: 'reason', type: 'select', label: '原因', placeholder: '', required: true, options: ['a', '3'], maxlength: 200, max: 6 }] }],
  ['getAfterSaleDetail cleans its picture lists', () => afterSale.getAfterSaleDetail('AS1'), { after_sale_no: 'AS1', evidence_images: 'a.png', return_delivery: { no: 'SF1', images: ['b.png', ' ', null] } },
    { after_sale_no: 'AS1', order_no: '', status: '', status_text: '', type_text: '', refund_price: '', refund_integral: '', actual_refund_price: '', reason: '', remark: '', reject_reason: '',
      evidence_images: [], snapshot_items: [], return_delivery: { type: '', no: 'SF1', images: ['b.png'] }, resend_delivery: { type: '', no: '' }, timeline: [], actions: [] }],
  ['getAfterSaleList of no list', () => afterSale.getAfterSaleList({ status_group: '' }), [{ after_sale_no: 'AS1' }], { list: [] }],
  // paying an order
  ['getPayConfig keeps the methods with a key', () => pub.getPayConfig(), [{ value: 'yue', name: '余额支付', payStatus: 1 }, { name: 'x' }, 3],
    [{ value: 'yue', name: '余额支付', title: '', icon: '', payStatus: 1 }]],
  ['getCashierInfo', () => order.getCashierInfo('wx1', 'order'), { pay_price: 9.9, pay_postage: '0.00', offline_postage: '1', invalid_time: '1718600000', now_money: '20.00', oid: 7, is_gift: 0 },
    { pay_price: '9.9', pay_postage: '0.00', offline_postage: true, invalid_time: 1718600000, now_money: '20.00', oid: '7', is_gift: false }],
  ['getCashierInfo of no record', () => order.getCashierInfo('wx1', 'order'), null,
    { pay_price: '', pay_postage: '', offline_postage: false, invalid_time: 0, now_money: '', oid: '', is_gift: false }],
  ['submitOrderPay', () => order.submitOrderPay({ uni: 'wx1', paytype: 'yue', type: 0, quitUrl: '/q' }), { status: 'SUCCESS', result: { order_id: 'wx1', jsConfig: { h5_url: 'https://p' } } },
    { status: 'SUCCESS', result: { order_id: 'wx1', jsConfig: { h5_url: 'https://p' } }, own: { order_id: '', jsConfig: undefined } }],
  ['submitOrderPay without a word', () => order.submitOrderPay({ uni: 'wx1', paytype: 'yue', type: 0, quitUrl: '/q' }), { order_id: 'wx2', jsConfig: 'sig' },
    { status: null, result: null, own: { order_id: 'wx2', jsConfig: 'sig' } }],
  ['getOrderProductCoupons', () => order.getOrderProductCoupons('wx1'), [{ coupon_price: 5, coupon_title: '券', use_min_price: '0.00', end_time: '2024.07.01' }, 'x'],
    [{ coupon_price: '5', coupon_title: '券', use_min_price: '0.00', add_time: '', end_time: '2024.07.01' }]],
  ['getOrderExpress reads the lines and the trace', () => order.getOrderExpress('wx1'),
    { order: { delivery_name: '顺丰', delivery_id: 9, cartInfo: [{ productInfo: { image: 'p', store_name: '茶', suk: '罐' }, truePrice: '10.00', postage_price: 3, cart_num: '2' }, 'x'] },
      express: { result: { list: [{ status: '已签收', time: '10:00' }, null] } } },
    { delivery_name: '顺丰', delivery_id: '9', lines: [{ id: '', cart_id: '', picture: 'p', name: '茶', suk: '罐', price: '', truePrice: '10.00', postage: '3', cart_num: 2 }], events: [{ status: '已签收', time: '10:00' }] }],
  ['getOrderExpress of no record', () => order.getOrderExpress('wx1'), null, { delivery_name: '', delivery_id: '', lines: [], events: [] }],
  ['getRefundOrderDetail keeps the named carriers', () => order.getRefundOrderDetail(4),
    { id: 4, cart_info: [{ cart_num: 1, truePrice: '5', productInfo: { image: 'p', store_name: '茶', attrInfo: { image: 'u' } } }], express_list: [{ name: '顺丰' }, { code: 'x' }] },
    { id: '4', lines: [{ id: '', cart_id: '', picture: 'u', name: '茶', suk: '', price: '', truePrice: '5', postage: '', cart_num: 1 }], carriers: ['顺丰'] }],
  ['getOrderProduct of no record', () => svc.getOrderProduct('u1'), [], { line: null }],
  // account answers the pages read
  ['getUser puts the one-kind fields in their kind and keeps the others', () => user.getUser(),
    { uid: '7', nickname: 12, avatar: null, couponCount: '3', now_money: '9.90', vip: 1, orderStatusNum: 'x', switchUserInfo: [{ uid: '8', nickname: 'b' }, 'x'] },
    { uid: 7, nickname: '12', avatar: '', couponCount: 3, now_money: '9.90', vip: 1, orderStatusNum: {}, switchUserInfo: [{ uid: 8, nickname: 'b' }] }],
  ['getUser of no record', () => user.getUser(), 'x', {}],
  ['getCaptcha', () => captcha.getCaptcha({ captchaType: 'clickWord' }), { originalImageBase64: 'A', token: 't', pointY: '40', wordList: ['天', 2, null], secretKey: 7 },
    { original: 'A', jigsaw: '', token: 't', secretKey: '7', pointY: 40, wordList: ['天', '2', ''], msg: '' }],
  ['getCaptcha without a picture', () => captcha.getCaptcha({ captchaType: 'blockPuzzle' }), { msg: '验证码已过期' },
    { original: '', jigsaw: '', token: '', secretKey: '', pointY: 0, wordList: [], msg: '验证码已过期' }],
  ['getVerifyKey', () => captcha.getVerifyKey(), { key: 'k1', extra: 1 }, { key: 'k1' }],
  ['getSmsKey of no key', () => captcha.getSmsKey(), null, { key: '' }],
  ['bindPhone reads the bound-elsewhere flag', () => user.bindPhone({ phone: '1', captcha: '2' }), { is_bind: '1' }, { is_bind: true }],
  ['bindPhone of no flag', () => user.bindPhone({ phone: '1', captcha: '2' }), [], { is_bind: false }],
  ['getLoginLogo', () => login.getLoginLogo(), { logo_url: 'https://x/logo.png' }, { logo_url: 'https://x/logo.png' }],
  ['getLoginLogo of no record', () => login.getLoginLogo(), null, { logo_url: '' }],
  ['getAgreement', () => site.getAgreement(4), { title: '用户协议', content: '<p>a</p>', avatar: 3 }, { title: '用户协议', content: '<p>a</p>', avatar: '3', name: '' }],
  ['getUserLevelInfo keeps the record rows of the levels', () => member.getUserLevelInfo(), { level_info: { grade: '2' }, level_list: [{ grade: 2, color: '#c00' }, 'x'], task: [] },
    { level_info: { grade: '2' }, level_list: [{ grade: 2, color: '#c00' }], task: [], user: {} }],
  ['getUserLevelInfo of no record', () => member.getUserLevelInfo(), null, { level_info: {}, level_list: [], user: {} }],
  ['submitReview reads the lottery flag', () => svc.submitReview({ comment: '', product_score: '', service_score: '', pics: [], unique: '', uni: '' }), { to_lottery: '1' }, { to_lottery: true }],
  ['verifyOrder names the order by its number', () => svc.verifyOrder('12345678', 0), { image: 'p', order_no: 'wx1' }, { image: 'p', order_id: 'wx1', title: '' }],
  ['getRefundCartInfo starts every line unticked at its returnable count', () => svc.getRefundCartInfo(7),
    [{ id: 1, cart_id: 12, cart_num: 3, surplus_num: '2', checked: true, cart_info: { truePrice: '9.9', productInfo: { store_name: '茶', attrInfo: { suk: '罐' } } } }],
    [{ id: '1', cart_id: '12', picture: '', name: '茶', suk: '罐', price: '', truePrice: '9.9', postage: '', cart_num: 3, surplus_num: 2, numShow: 2, checked: false }]],
  ['getRefundApplyLines without a state', () => svc.getRefundApplyLines(7, []), { cartInfo: 'x' }, { lines: [], status: null }],
  ['getRefundApplyLines reads the state', () => svc.getRefundApplyLines(7, []), { _status: { _type: '1', _is_back: 0 } }, { lines: [], status: { _type: 1, _is_back: false } }],
  ['getRefundReasons keeps the texts', () => svc.getRefundReasons(), ['不想要了', null, 3], ['不想要了', '3']],
  // the paid membership
  ['getMemberCardInfo reads the card, the plans, the coupons and no empty agreement', () => member.getMemberCardInfo(),
    { is_get_free: { is_record: 1, user_info: { nickname: '林', is_ever_level: '0', is_money_level: 1, overdue_time: '1798732800', now_money: 9.5 } },
      member_type: [{ mc_id: '2', type: 'month', pre_price: 30, vip_day: '30' }, 'x'], member_coupons: [{ id: 4, use_min_price: 0, is_fail: '1' }], member_explain: [] },
    { is_get_free: { is_record: true, user_info: { avatar: '', nickname: '林', is_ever_level: false, is_money_level: true, overdue_time: 1798732800, shop_name: '', register_days: '', economize_money: '', now_money: '9.5' } },
      member_rights: [], member_type: [{ mc_id: 2, type: 'month', title: '', pre_price: '30', price: '', vip_day: 30 }],
      member_coupons: [{ id: 4, coupon_price: '', coupon_title: '', use_min_price: 0, applicable_type: 0, add_time: '', end_time: '', status: '', is_fail: true }], member_explain: null }],
  ['getMemberOverdueTime reads the date text', () => member.getMemberOverdueTime({ member_type: 'month', vip_day: 30 }), { data: '2027-01-26' }, '2027-01-26'],
  ['getGroomList of no list', () => member.getGroomList({ page: 1, limit: 15 }), null, { list: [] }],
  ['getExperienceList keeps the record rows', () => member.getExperienceList({ page: 1, limit: 20 }), [{ title: '签到', add_time: 't', number: 10, pm: '1' }, null], [{ title: '签到', add_time: 't', number: '10', pm: 1 }]],
  ['createMemberOrder reads the word and the provider data', () => member.createMemberOrder({ pay_type: 'weixin', type: '1', from: 'weixin', member_type: 'free', mc_id: 1, price: '0', money: '0' }),
    { status: 'SUCCESS' }, { status: 'SUCCESS', jsConfig: undefined }],
  ['getMemberCoupons keeps the coupon rows', () => member.getMemberCoupons(), [{ id: '4', coupon_price: 5, use_min_price: '0.00', applicable_type: '2', status: '可使用', is_fail: 0 }, 3],
    [{ id: 4, coupon_price: '5', coupon_title: '', use_min_price: '0.00', applicable_type: 2, add_time: '', end_time: '', status: '可使用', is_fail: false }]],
  // the balance
  ['getBillList reads the months and the rows', () => wallet.getBillList(0, { page: 1, limit: 15 }),
    { time: ['2024-06', 3, null], list: [{ title: '充值', add_time: '06-18 08:02', number: 50, pm: '1', time_key: '2024-06' }, 'x'] },
    { time: ['2024-06', '3'], list: [{ title: '充值', add_time: '06-18 08:02', number: '50', pm: 1, time_key: '2024-06' }] }],
  ['getBillList of no page', () => wallet.getBillList(1, { page: 1, limit: 15 }), null, { time: [], list: [] }],
  ['getRechargeQuotas', () => wallet.getRechargeQuotas(), { recharge_quota: [{ id: '3', price: 100, give_money: '10.00' }, { id: 4 }], recharge_attention: ['到账快', ''] },
    { recharge_quota: [{ id: 3, price: '100', give_money: '10.00' }, { id: 4, price: '', give_money: '' }], recharge_attention: ['到账快'] }],
  ['createRecharge reads the word and the provider data of result', () => wallet.createRecharge({ price: '5', from: 'weixin', recharge_id: 0, type: 0 }),
    { status: 'WECHAT_H5_PAY', result: { jsConfig: { h5_url: 'https://p' } } }, { status: 'WECHAT_H5_PAY', jsConfig: { h5_url: 'https://p' } }],
  ['createRecharge reads the word of data.pay_type', () => wallet.createRecharge({ price: '5', from: 'alipay', recharge_id: 0, type: 0 }),
    { data: { pay_type: 'ALIPAY_PAY', jsConfig: 'sig' } }, { status: 'ALIPAY_PAY', jsConfig: 'sig' }],
  ['createRecharge of a bare answer', () => wallet.createRecharge({ price: 5, type: 1 }), [], { status: '', jsConfig: undefined }],
  // the promoter's pages
  ['getSpreadInfo keeps the backgrounds', () => spread.getSpreadInfo(), { spread: [{ pic: '/a.png' }, 'x'], nickname: 'n', site_name: 3 },
    { spread: [{ pic: '/a.png' }], nickname: 'n', site_name: '3', qrcode: '' }],
  ['getCommissionRecords reads the months and the rows', () => spread.getCommissionRecords(3, { page: 1, limit: 15 }),
    { time: ['2026-12', null], list: [{ time_key: '2026-12', pm: '1', type: 'brokerage', number: 3.6, is_frozen: '1' }, 7] },
    { time: ['2026-12'], list: [{ time_key: '2026-12', pm: 1, type: 'brokerage', extract_status: 0, is_frozen: 1, frozen_time: '', mark: '', title: '', add_time: '', fail_msg: '', number: '3.6', state: '', wechat_order_id: '' }] }],
  ['getCommissionTotals', () => spread.getCommissionTotals(), { commissionCount: 165.2 }, { commissionCount: '165.2', extractCount: '' }],
  ['getTransferInfo takes can_receive only when exactly true', () => spread.getTransferInfo({ order_id: 'o', type: 2 }), { can_receive: 'true', status: '-1', state: 'FAIL' },
    { true_extract_price: '', package_info: '', mchid: '', wechat_appid: '', can_receive: false, status: -1, state: 'FAIL' }],
  ['postTransferInfo', () => spread.postTransferInfo({ order_id: 'o', type: 1 }), { can_receive: true, true_extract_price: 9.74 },
    { true_extract_price: '9.74', package_info: '', mchid: '', wechat_appid: '', can_receive: true, status: 0, state: '' }],
  ['getExtractBank writes every bank as text', () => spread.getExtractBank(), { extractBank: ['招商银行', 8, null], minPrice: null, withdrawal_fee: 3, weixinExtractType: '1' },
    { extractBank: ['招商银行', '8', ''], minPrice: '', withdrawal_fee: '3', weixinExtractType: 1 }],
  // distribution
  ['getSpreadOrders reads the months and the rows with their children', () => distribution.getSpreadOrders({ page: 1, limit: 8 }),
    { time: [{ time: '2026-12', count: '3' }, { count: 1 }], list: [{ order_id: 7, type: 'brokerage', number: 4.5, time_key: '2026-12', children: [{ order_id: 'c', number: '1' }, 'x'] }], count: '3' },
    { time: [{ time: '2026-12', count: 3 }], list: [{ order_id: '7', type: 'brokerage', number: '4.5', avatar: '', nickname: '', time: '', time_key: '2026-12', children: [{ order_id: 'c', type: '', number: '1' }] }], count: 3 }],
  ['getDivisionOrders of no page', () => distribution.getDivisionOrders({ page: 1, limit: 8 }), null, { time: [], list: [], count: 0 }],
  ['getDistributionLevelTasks reads done as a flag', () => distribution.getDistributionLevelTasks(2), [{ id: '1', finish: 1, new_number: '3', number: 2 }, { id: 2, finish: 'no' }],
    [{ id: 1, name: '', desc: '', finish: true, new_number: 3, number: 2, task_type_title: '' }, { id: 2, name: '', desc: '', finish: false, new_number: 0, number: 0, task_type_title: '' }]],
  ['getAgentApplyInfo of nothing is no application', () => distribution.getAgentApplyInfo(), null,
    { status: -1, agent_name: '', name: '', phone: '', division_invite: '', classification: '', refusal_reason: '' }],
  ['getAgentAgreement reads the HTML', () => distribution.getAgentAgreement(), { content: '<p>协议</p>' }, '<p>协议</p>'],
]
/**
 * The first word of each reshaped title, so 'getCartList of a line without its product or unit'
 * counts as getCartList and several rows collapse into one entry. The request test uses this set
 * to choose its answer check: a wrapper in it needs only status and msg to match, as the echoed
 * data has been read into another shape; a wrapper outside it must return the echo untouched. A
 * title that misspells the wrapper's name therefore leaves its request row under the strict check.
 */
const reshapedNames = new Set(reshaped.map(([name]) => name.split(' ')[0]))

// The tests share one call log, and one of them swaps the global clock, so they depend on running
// one after another, as Vitest does within a file by default. Marked concurrent, they would count
// each other's requests and the length checks would fail.
describe('shared API wrappers', () => {
  // Runs before every table row as well, since it.each turns each row into a test of its own.
  // Without it the second request row would find two entries and fail the length check. It resets
  // the log alone, not the history that openPage keeps.
  beforeEach(() => {
    // Setting the length removes the entries while the array stays the same object, the one the
    // recorders push to. A fresh array would leave them writing to the old one, and the tests
    // would see an empty log.
    calls.length = 0
  })

  // it.each spreads a row over the parameters, so their order has to follow the Case tuple; %s
  // puts the row's title into the test name, which lets a single wrapper be run by name. Because
  // every row is its own test, one wrong path fails alone and the rest are still reported.
  it.each(cases)('%s', async (name, call, method, path, data, noAuth) => {
    // Awaited although the request is already logged, for two reasons: the answer is compared
    // further down, and a wrapper that rejects fails the test here with its own reason. The echo
    // passes through the wrapper's reader at this point, so readers must cope with a record that
    // has none of their fields: userRecord gets { method, path } for getUser and returns those two
    // fields as they are.
    const answer = await call()
    // Exactly one request per call: a wrapper that sends nothing, or sends a second one, fails
    // here. Checking this first also keeps the destructuring below from yielding undefined, which
    // would turn a plain miscount into a confusing type error.
    expect(calls).toHaveLength(1)
    // Takes the entry out by position, which relies on the length check just made; with two
    // entries the second would go unnoticed.
    const [sent] = calls
    // Method and path are compared as a pair, so a failure shows both at once. Paths carry no
    // leading slash: for the after-sale action with api '/api/after_sale/cancel' the logged path
    // has to be 'after_sale/cancel'. Encoding is part of the comparison too, so 'a#b' and 'c&d=e'
    // must appear as a%23b and c%26d%3De between their slashes.
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path })
    // Strict equality counts a key holding undefined as a difference, which toEqual would let
    // pass. So getFriendPayDetail('o1', '') must send { order_id: 'o1' } with no friend_key at
    // all, and getProductDetail(5, 'normal', 8) must send undefined and not an empty object,
    // whereas deleteRefundOrder must send {}. It keeps types apart as well: num '2' in
    // getIntegralOrderConfirm stays a text.
    expect(sent.data).toStrictEqual(data)
    // options is logged as unknown, hence the cast, and may be undefined, hence the optional
    // chaining. The double negation makes a missing option, an options object without noAuth and
    // noAuth: false all equal to false, so the row compares a real boolean. For getUser this reads
    // undefined, giving false to match L; for getUserMenu, which passes NO_AUTH, it must give true
    // to match N.
    expect(!!(sent.options as { noAuth?: boolean } | undefined)?.noAuth).toBe(noAuth)
    // the client's answer comes back unchanged (its data reshaped where the wrapper says so, below)
    if (reshapedNames.has(name.split(' ')[0])) expect(answer).toMatchObject({ status: 200, msg: 'ok' })
    else expect(answer).toEqual({ status: 200, msg: 'ok', data: { method, path } })
  })

  // This second pass calls wrappers with a chosen answer instead of the echo, to look at what
  // comes out and not at what goes in. The first parameter is unused since %s already takes up the
  // title, but it must stay to keep the others aligned with the Reshaped tuple. One wrapper may
  // have several rows, such as a filled answer and a bare one.
  it.each(reshaped)('%s', async (_name, call, sent, handed) => {
    // A row does not say which verb its wrapper uses, so the same answer is queued on get and on
    // post and the call takes it from whichever it reaches. The queued answer replaces the
    // recorder for that call, so nothing is logged and method and path go unchecked here; the
    // request table is where they are compared. delete is not primed: a wrapper that reshapes the
    // answer of another verb needs that verb in this list.
    for (const verb of ['get', 'post'] as const) vi.spyOn(fake, verb).mockResolvedValueOnce({ status: 200, msg: 'ok', data: sent })
    // The arguments cannot change which answer comes back, as it is queued beforehand; what runs
    // for real is the wrapper's own reader. getVisitList, for instance, goes through visitList,
    // which for the days ['2024-06-18', null] must drop the record of '2024-06-01' and keep the
    // one of '2024-06-18'.
    const answer = await call()
    // The whole envelope is compared, so a wrapper that returns the bare data or loses status or
    // msg fails even when data is right. toEqual treats a key holding undefined as absent, which
    // lets rows write jsConfig: undefined or attrInfo: undefined whether the reader sets the key
    // or leaves it out. It still tells '0' from 0 and null from undefined, which is what the
    // conversion rows depend on.
    expect(answer).toEqual({ status: 200, msg: 'ok', data: handed })
  })

  // getNewAppVersion has three outcomes, and this is the one the reshape table cannot express,
  // because its rows expect an answer and not a rejection. A record is read as a release, an empty
  // list means there is none and gives null, and a text is refused. Reading the text as "no
  // release" would hide a broken answer from the caller.
  it('refuses a release answer that is neither a release nor the empty list', async () => {
    // Only get is primed, since the request table has this wrapper using GET. The status is 200
    // and msg is 'ok', so the refusal can come from nothing but the shape of data; 'soon' is a
    // text, neither a record nor a list.
    vi.spyOn(fake, 'get').mockResolvedValueOnce({ status: 200, msg: 'ok', data: 'soon' })
    // The reason is a plain text and not an Error, and toBe holds it to that: an Error with the
    // same message would fail. The await is needed, as the assertion is itself a promise and the
    // test would otherwise end before it settles.
    await expect(pub.getNewAppVersion(1)).rejects.toBe('版本信息获取失败')
  })

  // The order preview gets a test of its own because its data holds the time of the call, which no
  // fixed row can state. With the clock frozen and moved by hand, each _t can be written down as
  // an exact number. The rule in the title holds because the value is the clock reading alone,
  // with no counter or random part.
  it('asks for a fresh order preview: one `_t` within a millisecond, a new one later', async () => {
    // Freezes Date at a known millisecond; from here on time moves only when the test moves it.
    // Promises still settle, since Vitest's fake timers leave microtasks alone by default, so the
    // awaits below do not hang. now takes milliseconds, the same unit as the expected _t.
    vi.useFakeTimers({ now: 1718600000000 })
    // The calls sit in a try so that a rejected one cannot leave the fake clock in place for the
    // tests that follow. The assertion can wait until after it, because the log keeps what was
    // sent.
    try {
      // Sent at 1718600000000, so the first entry must carry exactly that as _t beside the
      // caller's cartId and new. The wrapper thus adds a field to what it is given, unlike
      // getOrderConfirm, whose request row goes to the same path with the data as passed.
      await order.getCenterOrderConfirm({ cartId: '1', new: 1 })
      // The clock has not moved since the first call, so this one must carry the same _t. Two
      // requests within a millisecond are thus alike, yet both reach the client: the wrapper
      // neither skips the repeat nor makes it distinct.
      await order.getCenterOrderConfirm({ cartId: '1', new: 1 })
      // Jumps 5 ms ahead, from 1718600000000 to 1718600000005. setSystemTime changes what Date
      // reports without firing timers, so any difference in the next entry comes from the clock
      // reading.
      vi.setSystemTime(1718600000005)
      // The argument equals the two before it, so _t is the sole field that may differ, and it
      // must be the new reading, 1718600000005. A value computed once when the module loads, or
      // cached per cart, would still show the old one.
      await order.getCenterOrderConfirm({ cartId: '1', new: 1 })
    } finally {
      // Gives Date and the timer functions back to the platform. The fake clock is global, so
      // leaving it on would keep the later tests at the frozen moment.
      vi.useRealTimers()
    }
    // Reduces each entry to method, path and data, leaving out options, which this test says
    // nothing about. The comparison covers the complete log in order: three entries, the first two
    // with equal _t and the third 5 higher. A missing, extra or reordered request fails it. The
    // real clock is back by now, which does not matter since the values were logged earlier.
    expect(calls.map((c) => [c.method, c.path, c.data])).toEqual([
      ['GET', 'center/order/confirm', { cartId: '1', new: 1, _t: 1718600000000 }],
      ['GET', 'center/order/confirm', { cartId: '1', new: 1, _t: 1718600000000 }],
      ['GET', 'center/order/confirm', { cartId: '1', new: 1, _t: 1718600000005 }],
    ])
  })

  // Failures must travel through a wrapper as they are. getUser serves well here because it
  // reshapes its answer with userRecord, which turns anything that is no record into an empty one:
  // if a rejection were caught and read like an answer, the caller would see an empty shopper and
  // no error.
  it('hands a rejection back unchanged', async () => {
    // Kept in a variable because the assertion compares identity: the object that goes in must be
    // the object that comes out. It is a plain object with a msg, so code that catches a wrapper's
    // rejection cannot count on getting an Error.
    const refusal = { msg: '未登录' }
    // Replaces one answer of get with a promise that is already rejected. getUser is called on the
    // next line with no wait in between, so a handler is attached before the runtime could report
    // the rejection as unhandled.
    vi.spyOn(fake, 'get').mockReturnValueOnce(Promise.reject(refusal))
    // toBe and not toEqual: a copy with the same msg, or an Error wrapped around it, would fail.
    // Calling code can therefore inspect the client's own rejection object after it has passed
    // through reshape.
    await expect(user.getUser()).rejects.toBe(refusal)
  })

  // The api text arrives inside the action object, so it is checked before it is used as a path.
  // The list covers a full web address, one without its scheme, a leading and an inner '..', a
  // query string and an empty text. The accepted forms are in the request table:
  // 'after_sale/remind', and '/api/after_sale/cancel', which is cut to 'after_sale/cancel'. %o
  // prints the value in quotes, so the empty one still gives a readable test name.
  it.each(['https://evil.example/x', '//evil.example/x', '../user', 'after_sale/../../user', 'after_sale/cancel?uid=2', ''])('runAfterSaleAction of %o sends nothing', async (api) => {
    // The method cannot be what is refused here: the request table shows that even an empty method
    // or 'put' is sent as POST. Refusal has to come as a rejected promise with a plain text; a
    // synchronous throw inside a wrapper that is not async would escape before expect received
    // anything and fail the test.
    await expect(afterSale.runAfterSaleAction({ api, method: 'post' }, 'AS1')).rejects.toBe('操作接口缺失')
    // A rejection does not prove by itself that nothing was sent, since a wrapper could call the
    // client first and refuse afterwards. The empty log shows that the check comes before the
    // request.
    expect(calls).toHaveLength(0)
  })

  // newcomerList has no place in the request table, because each row there demands one logged
  // request and this wrapper makes none. Callers get a rejection from it, so they need to handle
  // one even though no network is involved.
  it('newcomerList refuses at once and sends nothing', async () => {
    // Called without arguments, it must return a rejected promise whose reason is a bare text,
    // matched with toBe; an Error object or a resolved empty list would both fail.
    await expect(activity.newcomerList()).rejects.toBe('')
    // A wrapper that asked the backend and then turned the answer into a refusal would pass the
    // line above; the empty log rules that out.
    expect(calls).toHaveLength(0)
  })

  // openCustomerService sits among the API wrappers but navigates instead of fetching, which is
  // why this file mocks the router. The history of openPage and the call log together show both
  // halves: a page is opened, and no request goes out.
  it('openCustomerService opens the contact page whatever it is given', async () => {
    // 42 is an arbitrary argument: the page path expected below holds no trace of it, so a caller
    // that passes something gets the same page. The call is awaited so that a page opened after an
    // asynchronous step inside would be counted as well.
    await pub.openCustomerService(42)
    // Passes when a recorded call has exactly these arguments, so a call that also passed the 42
    // along would not match. The page path begins with a slash, unlike the request paths in the
    // table, so the two kinds are not interchangeable.
    expect(openPage).toHaveBeenCalledWith('/pages-modules/contact/index')
    // Fetching the contact details is left to getCustomerServiceInfo, a wrapper with its own
    // request row; opening the page by itself must leave the log empty.
    expect(calls).toHaveLength(0)
  })
})
