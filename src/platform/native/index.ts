/*
 * Loads the device plugins and wraps them as replacements for part of the web platform. Connection
 * state and system name are fetched before the services are returned, because their getters answer
 * synchronously. Media and location start from the web versions and override single methods, so
 * the rest keeps its web behaviour.
 */
import type { Platform } from '../types'
import { createKeychainStore, type KeychainPlugin } from './secure-storage'
import { createNativeHttp } from './http'
import { createNativeFileSharing, type FileWriter } from './file-share'

/** Loads the Capacitor plugins and answers the services that replace their web twins. */
export async function createNativeServices(web: Platform): Promise<Partial<Platform>> {
  // The imports run side by side; if one fails, the whole call rejects and no services are
  // returned.
  const [
    { CapacitorHttp },
    { SecureStoragePlugin },
    { Network },
    { Device },
    { Clipboard },
    { Camera, CameraResultType },
    { Browser },
    { App },
    { Filesystem, Directory },
    { Share },
  ] = await Promise.all([
    import('@capacitor/core'),
    import('capacitor-secure-storage-plugin'),
    import('@capacitor/network'),
    import('@capacitor/device'),
    import('@capacitor/clipboard'),
    import('@capacitor/camera'),
    import('@capacitor/browser'),
    import('@capacitor/app'),
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ])
  // An unreadable status counts as connected. The listener below then keeps the value current for
  // as long as the app runs.
  let isOnline = (await Network.getStatus().catch(() => ({ connected: true }))).connected
  void Network.addListener('networkStatusChange', (status) => {
    isOnline = status.connected
  })
  const osName = (await Device.getInfo().catch(() => ({ operatingSystem: 'unknown' }))).operatingSystem.toLowerCase()

  const clipboard: Platform['clipboard'] = {
    async writeText(text) {
      try {
        // A refused write becomes false, which file sharing relies on to choose between 'copied'
        // and 'failed'.
        await Clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
  }

  return {
    secureStorage: createKeychainStore(SecureStoragePlugin as unknown as KeychainPlugin),
    http: createNativeHttp(CapacitorHttp),
    network: {
      isOnline: () => isOnline,
      onChange(listener) {
        const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected))
        // The subscription arrives as a promise, so stopping waits for it; this works even when
        // called before registration has finished.
        return () => void handle.then((subscription) => subscription.remove())
      },
    },
    osName: () => osName,
    clipboard,
    files: createNativeFileSharing(Filesystem as unknown as FileWriter, Directory.Cache, Share, clipboard),
    media: {
      ...web.media,
      async chooseImage() {
        try {
          // Asks for a URI instead of inline data; the image is then fetched into a File. A
          // dismissed camera rejects and ends as an empty list.
          const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, quality: 85 })
          if (!photo.webPath) return []
          const blob = await (await fetch(photo.webPath)).blob()
          return [new File([blob], `image.${photo.format || 'jpg'}`, { type: blob.type || 'image/jpeg' })]
        } catch {
          return []
        }
      },
    },
    openExternal(url) {
      // Addresses with other schemes, such as `mailto:`, are ignored.
      if (/^https?:\/\//i.test(url)) void Browser.open({ url })
    },
    location: {
      ...web.location,
      onPopState(listener) {
        const stopWeb = web.location.onPopState(listener)
        // The hardware back button steps through the web history; it does not call `listener`
        // itself.
        const handle = App.addListener('backButton', () => web.location.historyBack())
        return () => {
          stopWeb()
          void handle.then((subscription) => subscription.remove())
        }
      },
      exitApp: () => void App.exitApp(),
    },
  }
}
