/*
 * Builds the backend's router by passing one Router through the register function of each area.
 * Each area module exports a function that adds its own endpoints to the router it is given, and
 * the list below decides which of them run and in what order. Importing a register function is not
 * enough: until it also stands in the list, its endpoints do not exist. One module may supply
 * several entries, as the member module does with two.
 */
import { Router } from '../router'
import { registerActivity } from './activity'
import { registerActivityGroup } from './activityGroup'
import { registerActivityProduct } from './activityProduct'
import { registerAddress } from './address'
import { registerAfterSale } from './afterSale'
import { registerApp } from './app'
import { registerArticle } from './article'
import { registerBargain } from './bargain'
import { registerCaptcha } from './captcha'
import { registerCart } from './cart'
import { registerCheckout } from './checkout'
import { registerCollect } from './collect'
import { registerCoupon } from './coupon'
import { registerDetail } from './detail'
import { registerDistribution } from './distribution'
import { registerGift } from './gift'
import { registerGuide } from './guide'
import { registerHome } from './home'
import { registerInvoice } from './invoice'
import { registerLogin } from './login'
import { registerLottery } from './lottery'
import { registerMember, registerPaidMember } from './member'
import { registerMessage } from './message'
import { registerOffline } from './offline'
import { registerOrder } from './order'
import { registerOrderService } from './orderService'
import { registerPay } from './pay'
import { registerPoints } from './points'
import { registerPointsMall } from './pointsMall'
import { registerPointsOrder } from './pointsOrder'
import { registerProduct } from './product'
import { registerService } from './service'
import { registerSign } from './sign'
import { registerSite } from './site'
import { registerSpread } from './spread'
import { registerStores } from './stores'
import { registerTheme } from './theme'
import { registerUpload } from './upload'
import { registerUser } from './user'
import { registerVisit } from './visit'
import { registerWallet } from './wallet'

// Every backend area registers its endpoints here; a new area is one more line.
const areas: Array<(r: Router) => void> = [
  registerSite,
  registerCaptcha,
  registerLogin,
  registerUser,
  registerCart,
  registerUpload,
  registerProduct,
  registerDetail,
  registerCoupon,
  registerApp,
  registerHome,
  registerGuide,
  registerPoints,
  registerPointsMall,
  registerPointsOrder,
  registerSign,
  registerService,
  registerArticle,
  registerMember,
  registerPaidMember,
  registerAddress,
  registerInvoice,
  registerOrder,
  registerAfterSale,
  registerOrderService,
  registerActivity,
  registerActivityProduct,
  registerActivityGroup,
  registerBargain,
  registerTheme,
  registerCollect,
  registerVisit,
  registerMessage,
  registerCheckout,
  registerStores,
  registerGift,
  registerOffline,
  registerPay,
  registerLottery,
  registerWallet,
  registerSpread,
  registerDistribution,
]

/**
 * Each call makes a new Router and fills it from scratch, so two callers never share one. The
 * areas run one after another in list order, and an error thrown by one of them stops the build
 * before a router is returned.
 */
export function buildRouter(): Router {
  const router = new Router()
  for (const register of areas) register(router)
  return router
}
