import { computed } from 'vue'
import { deleteAddress, getAddressList, setDefaultAddress } from '@/api/address'
import { usePagedList } from '@/composables/usePagedList'
import { t } from '@/platform/i18n'
import type { ShippingAddress } from '@/types/user'
import { Tips } from '@/utils/toasts'

// An address book's rows and what is done to one of them. A row is found by the index the page
// reports, then changed by its id: the list may have been reloaded while the request was out.

export const ADDRESS_PAGE_SIZE = 20

export function useAddressBook() {
  const paged = usePagedList((q) => getAddressList(q), { limit: ADDRESS_PAGE_SIZE })
  const { list } = paged
  const defaultIndex = computed(() => list.value.findIndex((row) => row.is_default))

  /** Runs the action on the row at the index the page reported; its toast when none is there. */
  async function onRow(index: number, missing: string, action: (row: ShippingAddress) => Promise<void>): Promise<void> {
    const row = list.value[index]
    if (!row) {
      Tips({ title: t(missing) })
      return
    }
    try {
      await action(row)
    } catch (e) {
      Tips({ title: e })
    }
  }

  const setDefault = (index: number) =>
    onRow(index, '您设置的默认地址不存在!', async (row) => {
      await setDefaultAddress(row.id)
      list.value = list.value.map((r) => ({ ...r, is_default: r.id === row.id }))
      Tips({ title: t('设置成功'), icon: 'success' })
    })

  const remove = (index: number) =>
    onRow(index, '您删除的地址不存在!', async (row) => {
      await deleteAddress(row.id)
      Tips({ title: t('删除成功'), icon: 'success' }, () => {
        list.value = list.value.filter((r) => r.id !== row.id)
      })
    })

  return { ...paged, defaultIndex, setDefault, remove }
}
