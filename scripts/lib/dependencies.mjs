// The locked dependencies for the scripts that run the app's tools (`npm start`, `npm test`): a fresh
// clone has no node_modules yet, so they are installed first with `npm ci`.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** Runs `npm ci` in `root` when its node_modules is missing; the exit code (0 when nothing was needed). */
export function installDependencies(root) {
  if (existsSync(join(root, 'node_modules'))) return 0
  console.log('\n> npm ci (no node_modules yet)')
  const result = spawnSync(npm, ['ci'], { cwd: root, stdio: 'inherit' })
  if (result.error) console.error(`npm ci: ${result.error.message}`)
  const code = result.error ? 1 : (result.status ?? 1)
  if (code !== 0) console.error(`npm ci failed (exit code ${code})`)
  return code
}
