import { setNavigationBarTitle, setPageNavigationBarTitle } from '@/platform/navBar'
import { usePageContext } from '@/platform/pageHooks'

// A title that arrives with an answer belongs to the page that asked for it, whichever page is on
// top by then.
export function usePageTitle(): (title: string) => void {
  const pageId = usePageContext()?.id
  return (title) => {
    if (pageId === undefined) setNavigationBarTitle(title)
    else setPageNavigationBarTitle(pageId, title)
  }
}
