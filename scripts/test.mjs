#!/usr/bin/env node
// `npm test`: lint, type-check, unit tests, build, end-to-end tests, in that order, after installing
// the dependencies when they are missing (a fresh clone); stops at the first failing step with its
// exit code. The last line is the count of all tests: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installDependencies } from './lib/dependencies.mjs'

// Vite's notice about a future config loader (our extension-less imports) is noise here
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
const reports = mkdtempSync(join(tmpdir(), 'orvia-test-'))
const totals = { passed: 0, failed: 0 }

/** Adds a vitest JSON report to the totals; a file that failed to load counts as one failure. */
function countReport(file, exitCode) {
  if (!existsSync(file)) {
    if (exitCode !== 0) totals.failed += 1
    return
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  totals.passed += report.numPassedTests ?? 0
  totals.failed += report.numFailedTests ?? 0
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && !(suite.assertionResults ?? []).length) totals.failed += 1
  }
}

const vitest = (name, extra) => ({
  name,
  command: bin('vitest'),
  args: ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, name + '.json')}`],
  report: join(reports, name + '.json'),
})

const steps = [
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'type-check', command: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  vitest('unit tests', []),
  { name: 'build', command: bin('vite'), args: ['build'] },
  vitest('end-to-end tests', ['--config', 'vitest.e2e.config.ts']),
]

let exitCode = installDependencies(ROOT)
for (const step of exitCode === 0 ? steps : []) {
  console.log(`\n=== ${step.name} ===`)
  const result = spawnSync(step.command, step.args, { cwd: ROOT, stdio: 'inherit' })
  const code = result.error ? 1 : (result.status ?? 1)
  if (result.error) console.error(`${step.name}: ${result.error.message}`)
  if (step.report) countReport(step.report, code)
  if (code !== 0) {
    console.error(`\n${step.name} failed (exit code ${code})`)
    exitCode = code
    break
  }
}
rmSync(reports, { recursive: true, force: true })
console.log(`${totals.passed} passed, ${totals.failed} failed`)
process.exit(exitCode)
