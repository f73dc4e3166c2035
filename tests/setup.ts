import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

// Every client test starts on a fresh in-memory platform; a test that needs a scripted one installs its own.
beforeEach(() => {
  installPlatform(createMemoryPlatform())
})
