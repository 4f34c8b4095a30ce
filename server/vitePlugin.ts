import type { Plugin } from 'vite'
import { createDemoBackend } from './app'

/** Mounts the demo backend into Vite's dev and preview servers, so app and backend share one origin. */
export function demoBackend(): Plugin {
  // the test control path is wanted here: dev and preview servers are what tests drive
  const backend = createDemoBackend({ control: true })
  return {
    name: 'orvia-demo-backend',
    configureServer(server) {
      server.middlewares.use(backend.middleware)
      if (server.httpServer) backend.attach(server.httpServer)
    },
    configurePreviewServer(server) {
      server.middlewares.use(backend.middleware)
      backend.attach(server.httpServer)
    },
  }
}
