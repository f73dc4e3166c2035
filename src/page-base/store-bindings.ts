/** The global store under the names every screen uses. */
import { storeToRefs } from 'pinia'
import { useInitStore } from '@/store/init'

/** The store's shared records, actions and mutations under the page base's names. */
export function usePageStore() {
  const store = useInitStore()
  const { deploy, webMsg, subscriber, theme, lang, loading: loadingShow, isCustomerView } = storeToRefs(store)
  return {
    deploy,
    webMsg,
    subscriber,
    theme,
    lang,
    loadingShow,
    /** A customer looks on: no cart, orders, costs or supplier. */
    isCustomerView,
    readDeploy: store.readDeploy,
    readWebMsg: store.readWebMsg,
    readMemberInfo: store.readMemberInfo,
    readMemberCart: store.readMemberCart,
    onSetLang: store.onSetLang,
    upTheme: store.upTheme,
    upDeploy: store.upDeploy,
    upSubscriber: store.upSubscriber,
    upWebMsg: store.upWebMsg,
    upLoading: store.upLoading,
  }
}
