import { getInvoiceTitleList } from '@/api/invoice'
import type { InvoiceTitle } from '@/types/user'

/** A title as the pickers hold it: its id as text, as the chosen title's id is kept. */
export type TextIdTitle = Omit<InvoiceTitle, 'id'> & { id: string }

/** The shopper's invoice titles for a picker. */
export async function readPickerTitles(): Promise<TextIdTitle[]> {
  const { data } = await getInvoiceTitleList()
  return (data ?? []).map((title) => ({ ...title, id: String(title.id) }))
}
