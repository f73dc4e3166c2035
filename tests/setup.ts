import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { showStoreNotices } from '@/page-base/notices'

// Every client test starts on a fresh in-memory platform; a test that needs a scripted one installs its own.
// The store's notices are shown as the app shows them.
beforeEach(() => {
  installPlatform(createMemoryPlatform())
  showStoreNotices()
})
