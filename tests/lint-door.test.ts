/*
 * Checks the project's lint configuration itself by running ESLint over short pieces of code
 * placed at made-up paths. `ruleIds` returns the rules broken at error level, and the tests look
 * for one particular id among them, so unrelated findings do not disturb the result.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// Vitest runs from the project's root, where the lint configuration lives.
const root = process.cwd()
const eslint = new ESLint({ cwd: root })
const fixture = readFileSync(resolve(root, 'tests/fixtures/screen-reaching-core.vue'), 'utf8')

/** The rule ids the project's lint configuration reports for this code at this path. */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
  // The path need not exist; ESLint uses it to select the settings that apply. One text gives one
  // result, hence the single destructured element.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) })
  // Severity 2 is an error, so warnings are ignored. A parse failure has no rule id, and its
  // message is kept in place of one so it does not vanish.
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId ?? message.message)
}

const DOOR = '@typescript-eslint/no-restricted-imports'

describe('the page-base door', () => {
  it('refuses a screen that calls the server past the page base', async () => {
    expect(await ruleIds(fixture, 'src/pages/cart/fixture-screen.vue')).toContain(DOOR)
  })

  // The same platform import is refused or accepted depending on the path alone. A type-only
  // import passes even from a screen, as it leaves nothing behind at run time.
  it.each([
    ['a component composable importing the platform', 'src/components/cart/use-fixture.ts', "import { platform } from '@/platform'\nplatform.log('x')\n", true],
    ['a screen importing a core module by its folder', 'src/pages/cart/use-fixture.ts', "import { AppEnv } from '@/core/app-env'\nAppEnv.getItem('x')\n", true],
    ['a screen importing a type only', 'src/pages/cart/use-fixture.ts', "import type { Outcome } from '@/core/envelope'\nexport type Kind = Outcome['kind']\n", false],
    ['a screen going through the page base', 'src/pages/cart/use-fixture.ts', "import { useRequest } from '@/page-base'\nexport const use = () => useRequest()\n", false],
    ['a test beside a component', 'src/components/cart/fixture.test.ts', "import { platform } from '@/platform'\nplatform.log('x')\n", false],
    ['the page base itself', 'src/page-base/fixture.ts', "import { platform } from '@/platform'\nplatform.log('x')\n", false],
  ])('%s: refused %s', async (_label, filePath, code, isRefused) => {
    expect((await ruleIds(code, filePath)).includes(DOOR)).toBe(isRefused)
  })

  it('refuses frame and layout observers outside the platform', async () => {
    // The page base may import the platform, yet this global is still refused there, by a
    // different rule. The `export {}` makes the text a module.
    expect(await ruleIds('requestAnimationFrame(() => undefined)\nexport {}\n', 'src/page-base/fixture.ts')).toContain('no-restricted-globals')
  })
})
