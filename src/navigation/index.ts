/*
 * Builds the app's single navigator from the screens, entry screen and quit screens in appConfig,
 * and gathers the navigation exports in one place. The navigator reaches the address, history and
 * exit through the location binding, which forwards to the platform.
 */
import { appConfig } from '@/app-config'
import { platform, type LocationBinding } from '@/platform'
import { createNavigator } from './navigator'

export * from './lifecycle'
export { buildScreenUrl, parseScreenUrl, decodeQueryValue, type ScreenAddress } from './url'
export type { Navigator, NavigatorHooks, ScreenEntry, NavigationResult } from './navigator'

// Calls through to whichever platform is installed at the time, so tests can swap it.
const location: LocationBinding = {
  // Each arrow looks platform up when called; handing over platform.location directly would keep
  // the object present when this module loaded.
  readHash: () => platform.location.readHash(),
  readState: () => platform.location.readState(),
  writeHash: (hash, mode, state) => platform.location.writeHash(hash, mode, state),
  onPopState: (listener) => platform.location.onPopState(listener),
  historyBack: () => platform.location.historyBack(),
  historyGo: (delta) => platform.location.historyGo(delta),
  exitApp: () => platform.location.exitApp(),
}

/** The app's one navigation stack. */
export const navigator = createNavigator({
  screens: appConfig.screens,
  entryScreen: appConfig.entryScreen,
  quitScreens: appConfig.quitScreens,
  location,
  // Wrapped for the same reason, so log lines go to the current platform.
  log: (...parts) => platform.log(...parts),
})
