#!/usr/bin/env node
// The whole test run: lint, format check, type check, unit and contract
// tests, build, end-to-end tests (installing a Chromium first where one is
// missing and it can). Ends with one line "N passed, N failed" for everything
// that ran.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureChromium } from './chromium.mjs'

const dir = mkdtempSync(join(tmpdir(), 'vellicor-test-'))
const unitJson = join(dir, 'unit.json')
const e2eJson = join(dir, 'e2e.json')
const counts = { passed: 0, failed: 0, skipped: 0 }
let failedStep = ''

function step(name, cmd, args, env = {}) {
  if (failedStep) return
  console.log(`\n=== ${name} ===`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) failedStep = failedStep || name
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
  } catch {
    return undefined
  }
}

step('lint', 'npx', ['eslint', '.'])
step('format', 'npx', ['prettier', '--check', '.'])
step('type check', 'npm', ['run', 'typecheck'])
step('unit and contract tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`])
const unit = readJson(unitJson)
if (unit) {
  counts.passed += unit.numPassedTests ?? 0
  counts.failed += unit.numFailedTests ?? 0
  counts.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}
step('build', 'npm', ['run', 'build'])
// the Android and iOS projects: versions, plugins, permissions, and in step with the build
step('native shells', 'node', ['tools/cap/check.mjs', '--skip-build'])
if (!failedStep && !ensureChromium()) failedStep = 'Chromium for the end-to-end tests'
step('end-to-end tests', 'node', ['scripts/e2e.mjs'], { E2E_JSON: e2eJson })
const e2e = readJson(e2eJson)
if (e2e?.stats) {
  counts.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  counts.failed += e2e.stats.unexpected ?? 0
  counts.skipped += e2e.stats.skipped ?? 0
}
if (failedStep && counts.failed === 0) counts.failed = 1
console.log('')
if (failedStep) console.log(`failed step: ${failedStep}`)
console.log(`${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`)
process.exit(failedStep ? 1 : 0)
