// A build of the app served with the demo backend on loopback, for the measuring scripts: builds
// into the folder when it is missing or older than the sources, then serves it with Vite's preview
// server (which carries the demo backend plugin).
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { isAbsolute, join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

// Vite's notice about a future config loader (our extension-less imports) is noise here
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** A build folder named relative to the project (or absolute). */
export const distFolder = (name) => (isAbsolute(name) ? name : join(ROOT, name))

function newestChange(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

/** Builds into `dist` when it has no build newer than the sources; `ownSources: false` takes a foreign build as it is. */
export function buildIfNeeded(dist, { ownSources = true } = {}) {
  const index = join(dist, 'index.html')
  if (!ownSources) {
    if (!existsSync(index)) throw new Error(`${dist} holds no build (no index.html)`)
    return
  }
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'build', 'package-lock.json'].map((p) => newestChange(join(ROOT, p)))
  const built = existsSync(index) ? statSync(index).mtimeMs : 0
  if (built && built >= Math.max(...sources)) {
    console.log(`using the build in ${dist}`)
    return
  }
  console.log(`building into ${dist} …`)
  const result = spawnSync(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build failed (exit code ${result.status})`)
}

/** Serves a build folder with the demo backend; resolves with its base address and a close. */
export async function serveBuild(dist) {
  const { preview } = await import('vite')
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address()
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : ''}`
  return { baseUrl, close: () => server.close() }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
