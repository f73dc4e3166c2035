import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, Result } from 'axe-core'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Impacts that fail a screen; moderate and minor findings are reported by axe but tolerated. */
const FAILING = new Set(['serious', 'critical'])

export interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
  /** axe's account of the first offending element, such as the colours and ratio of a contrast failure. */
  detail: string
}

// Not page.addScriptTag: that adds an inline script, which the app's content security policy refuses
// (and reports as a violation). Evaluation through the test channel is not subject to the policy.
async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(axeSource)
}

/** Rules axe leaves off by default that a check turns on, such as "target-size" (targets of at least 24 × 24 px). */
export interface AccessibilityOptions {
  extraRules?: readonly string[]
}

/** Serious and critical axe-core findings on the page as it is now, hidden screens underneath excluded. */
export async function accessibilityFindings(page: Page, options: AccessibilityOptions = {}): Promise<Finding[]> {
  await injectAxe(page)
  const rules = Object.fromEntries((options.extraRules ?? []).map((rule) => [rule, { enabled: true }]))
  const results = await page.evaluate(async (rules) => {
    const axe = (globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe
    // Screens kept alive under the top one are inert and hidden; axe checks what the member can reach.
    return axe.run({ exclude: [['section.screen-host.is-covered']] }, { resultTypes: ['violations'], rules })
  }, rules)
  return results.violations
    .filter((violation: Result) => FAILING.has(violation.impact ?? ''))
    .map((violation: Result) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      detail: [...violation.nodes[0].any, ...violation.nodes[0].all, ...violation.nodes[0].none].map((check) => check.message).join('; '),
    }))
}

/** One line per finding, for failure messages and reports. */
export function describeFindings(label: string, findings: Finding[]): string {
  return findings
    .map((finding) => `${label}: [${finding.impact}] ${finding.rule} (${finding.help}) at ${finding.targets.join(', ')} — ${finding.detail}`)
    .join('\n')
}

/** Fails with every serious or critical axe-core finding of the page, named after `label`. */
export async function expectAccessible(page: Page, label: string, options: AccessibilityOptions = {}): Promise<void> {
  const findings = await accessibilityFindings(page, options)
  if (findings.length) throw new Error(`accessibility violations\n${describeFindings(label, findings)}`)
}
