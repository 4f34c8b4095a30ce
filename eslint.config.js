import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import path from 'node:path'

// The source folders, lowest first: each imports only from its own folder and the ones below it
// (README, "Source tree"); src/types holds types only and is open to all. Tests wire across
// folders as start-up does, so they are left out, as are the kits in src/test and the root files.
const LAYERS = ['lib', 'platform', 'core', 'api', 'stores', 'utils', 'app', 'composables', 'components', 'features', 'pages']

// the folders above layer i, except src/core for src/platform, which has a rule of its own
const above = (i) =>
  LAYERS.slice(i + 1)
    .filter((up) => !(LAYERS[i] === 'platform' && up === 'core'))
    .map((up) => ({
      group: [`@/${up}`, `@/${up}/**`],
      message: `src/${LAYERS[i]} sits below src/${up}: import downwards only (README, "Source tree").`,
    }))

// platform may read the app's declarations only
const PLATFORM_CORE = {
  group: ['@/core/*', '!@/core/config', '!@/core/routes', '!@/core/pageBars'],
  message: "src/platform reads only the app's declarations in src/core (config.ts, routes.ts, pageBars.ts).",
}

// src/features holds a folder per domain (design, order…). A domain never imports another one: a
// piece two domains share goes down to src/components or below. Checked on the resolved path, so a
// relative import that climbs into a sibling domain fails as an "@/features/…" one does.
const featureOf = (file) => /(?:^|\/)src\/features\/([^/]+)\//.exec(file)?.[1]
const featureBounds = {
  meta: {
    type: 'problem',
    messages: { cross: 'src/features/{{from}} may not import src/features/{{to}}: what two domains share goes down a layer (README, "Source tree").' },
  },
  create(context) {
    const file = context.filename.replaceAll('\\', '/')
    const from = featureOf(file)
    if (!from) return {}
    const check = (node) => {
      const spec = node.source?.value
      if (typeof spec !== 'string') return
      const target = spec.startsWith('@/') ? `src/${spec.slice(2)}` : spec.startsWith('.') ? path.posix.join(path.posix.dirname(file), spec) : ''
      const to = featureOf(`${target}/`)
      if (to && to !== from) context.report({ node: node.source, messageId: 'cross', data: { from, to } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

const layerRules = [
  ...LAYERS.map((layer, i) => ({
    files: layer === 'pages' ? ['src/pages/**', 'src/pages-modules/**'] : [`src/${layer}/**`],
    ignores: ['**/*.test.ts'],
    rules: rule([...above(i), ...(layer === 'platform' ? [PLATFORM_CORE] : [])]),
  })),
  {
    files: ['src/features/**'],
    plugins: { house: { rules: { 'feature-bounds': featureBounds } } },
    rules: { 'house/feature-bounds': 'error' },
  },
  {
    // page tests answer through the scripted backend, so the wrappers' normalisers and refusals run too
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/] > Literal.arguments:first-child[value=/^@\\/api\\//]",
          message: 'Answer through src/test/fakeBackend.ts rather than mocking an API wrapper.',
        },
      ],
    },
  },
  {
    files: ['src/types/**'],
    rules: rule([{ group: LAYERS.flatMap((l) => [`@/${l}`, `@/${l}/**`]), message: 'src/types holds types only and imports only types.' }]),
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // backend and storage values arrive as unknown and pass a guard; `any` skips that check
    files: ['src/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'warn' },
  },
  ...layerRules,
)
