/** The bound number as the page shows it: the first three and, of eleven digits, the last four around "****". */
export function maskPhone(phone: string): string {
  return phone ? phone.slice(0, 3) + '****' + phone.slice(7) : ''
}
