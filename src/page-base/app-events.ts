/** The app's comings and goings, for parts that work in the background (not part of start-up). */
import { platform } from '@/platform'

/** Calls back whenever the app comes back to the foreground; answers the unsubscribe. */
export function onAppResume(listener: () => void): () => void {
  return platform.onResume(listener)
}

/** Calls back when the network comes back (true) or goes (false); answers the unsubscribe. */
export function onNetworkChange(listener: (isConnected: boolean) => void): () => void {
  return platform.network.onChange(listener)
}
