import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'

// The cipher the backend reads captcha answers with: AES-ECB under the captcha's secret key (its
// UTF-8 bytes: 16, 24 or 32 of them), PKCS#7 padding, the result as Base64 text. Only the captcha
// views import it, so it loads with them and not with the home page.

function base64(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

export function encryptCaptcha(text: string, secretKey: string): string {
  return base64(ecb(utf8ToBytes(secretKey)).encrypt(utf8ToBytes(text)))
}
