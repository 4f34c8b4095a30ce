import { Router } from '../router'
import { registerApp } from './app'
import { registerArticle } from './article'
import { registerCaptcha } from './captcha'
import { registerCart } from './cart'
import { registerCoupon } from './coupon'
import { registerGuide } from './guide'
import { registerHome } from './home'
import { registerLogin } from './login'
import { registerMember } from './member'
import { registerOrder } from './order'
import { registerPoints } from './points'
import { registerProduct } from './product'
import { registerService } from './service'
import { registerSite } from './site'
import { registerUpload } from './upload'
import { registerUser } from './user'

// Every backend area registers its endpoints here; a new area is one more line.
const areas: Array<(r: Router) => void> = [registerSite, registerCaptcha, registerLogin, registerUser, registerCart, registerUpload, registerProduct, registerCoupon, registerApp, registerHome, registerGuide, registerPoints, registerService, registerArticle, registerMember, registerOrder]

export function buildRouter(): Router {
  const router = new Router()
  for (const register of areas) register(router)
  return router
}
