import { appConfig } from '@/app-config'
import { platform, type LocationBinding } from '@/platform'
import { createNavigator } from './navigator'

export * from './lifecycle'
export { buildScreenUrl, parseScreenUrl, decodeQueryValue, type ScreenAddress } from './url'
export type { Navigator, ScreenEntry, NavigationResult } from './navigator'

// Calls through to whichever platform is installed at the time, so tests can swap it.
const location: LocationBinding = {
  readHash: () => platform.location.readHash(),
  writeHash: (hash, mode) => platform.location.writeHash(hash, mode),
  onPopState: (listener) => platform.location.onPopState(listener),
  historyBack: () => platform.location.historyBack(),
  exitApp: () => platform.location.exitApp(),
}

/** The app's one navigation stack. */
export const navigator = createNavigator({
  screens: appConfig.screens,
  entryScreen: appConfig.entryScreen,
  quitScreens: appConfig.quitScreens,
  location,
  log: (...parts) => platform.log(...parts),
})
