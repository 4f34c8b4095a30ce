import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createTestPageContext } from '@/platform/pageHooks'

// Mounts a page component as the shell does: inside its page context, then load with the query
// and show. The setup file unmounts what it mounted after each test.

export interface MountPageOptions<C> extends ComponentMountingOptions<C> {
  /** the decoded query the load hook gets */
  query?: Record<string, string>
  /** false: load only, the test shows the page itself */
  show?: boolean
}

const mounted = new Set<{ unmount(): void; vm: { $: { isUnmounted: boolean } } }>()

export async function mountPage<C>(Page: C, options: MountPageOptions<C> = {}) {
  const { query = {}, show = true, global, ...rest } = options
  const page = createTestPageContext(query)
  const wrapper = mount(Page, {
    ...(rest as ComponentMountingOptions<C>),
    global: { ...global, provide: { ...global?.provide, ...page.provide } },
  })
  mounted.add(wrapper)
  page.load(query)
  if (show) page.show()
  await flushPromises()
  return { wrapper, page }
}

/** Unmounts every page mountPage mounted and the test left mounted. */
export function unmountPages(): void {
  for (const w of mounted) if (!w.vm.$.isUnmounted) w.unmount()
  mounted.clear()
}
