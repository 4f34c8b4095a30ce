#!/usr/bin/env node
// `npm start`: installs dependencies when they are missing, builds the app and serves it with the demo
// backend on 127.0.0.1 (port from PORT, else 4173; the next free port when that one is taken).
import { spawnSync } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installDependencies } from './lib/dependencies.mjs'

// Vite's notice about a future config loader (our extension-less imports) is noise here
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function run(label, command, args) {
  console.log(`\n> ${label}`)
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' })
  if (result.error) throw result.error
  if (result.status !== 0) {
    console.error(`${label} failed (exit code ${result.status})`)
    process.exit(result.status ?? 1)
  }
}

const installed = installDependencies(ROOT)
if (installed !== 0) process.exit(installed)
run('vite build', process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build'])

const port = Number.parseInt(process.env.PORT ?? '', 10)
const { preview } = await import('vite')
const server = await preview({
  root: ROOT,
  configFile: join(ROOT, 'vite.config.ts'),
  preview: { host: '127.0.0.1', port: Number.isInteger(port) && port >= 0 ? port : 4173, strictPort: false, open: false },
})
const address = server.httpServer.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : ''}/`
console.log(`\nOrvia is running at ${url}  (demo backend under ${url}api/; Ctrl+C stops it)`)

const stop = () => server.close().finally(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
