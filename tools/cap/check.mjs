#!/usr/bin/env node
// Checks the native shells against the app: Capacitor versions line up (core,
// android, ios, the CLI, the Swift package pin), every native plugin in the
// app's package.json is wired into both shells, each plugin's permissions and
// usage texts are declared, the manifests and property lists parse. Then it
// builds (unless --skip-build), runs `cap sync`, requires the committed
// android/ and ios/ trees to be unchanged by it, and runs `cap doctor android`.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const skipBuild = process.argv.includes('--skip-build')
/**
 * Stops after the file checks with status 0, so neither the build nor the sync runs.
 */
const staticOnly = process.argv.includes('--static')
/**
 * Findings collect here so that one run reports them together; nothing exits on them until the
 * checks of files are done.
 */
const problems = []
const fail = (message) => problems.push(message)
const read = (path) => readFileSync(join(root, path), 'utf8')
const readJson = (path) => JSON.parse(read(path))

/** What each native plugin needs declared: Android permissions, iOS Info.plist keys. */
export const PLUGIN_NEEDS = {
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  '@capacitor/push-notifications': { android: ['android.permission.POST_NOTIFICATIONS'], ios: ['UIBackgroundModes'] },
  '@capacitor/local-notifications': { android: ['android.permission.POST_NOTIFICATIONS'], ios: [] },
  '@capacitor-community/file-opener': { android: ['android.permission.REQUEST_INSTALL_PACKAGES'], ios: [] },
  '@capacitor/filesystem': { android: [], ios: [] },
}
/** Schemes the map hand-over and WeChat look for. */
const ANDROID_QUERY_SCHEMES = ['weixin', 'androidamap', 'baidumap']
const ANDROID_QUERY_PACKAGES = ['com.tencent.mm', 'com.autonavi.minimap', 'com.baidu.BaiduMap']
const IOS_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'baidumap', 'iosamap']

// The XML and plist parsers come with the Capacitor CLI in this folder.
if (!existsSync(join(here, 'node_modules', '@capacitor', 'cli'))) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: 'inherit' })
  // Leaves at once instead of recording a problem, because the parsers loaded next come from this
  // install.
  if (install.status !== 0) process.exit(1)
}
/**
 * Resolves from the CLI's own package.json, so the parsers are found where the CLI would find
 * them, nested or hoisted within this folder.
 */
const cliRequire = createRequire(join(here, 'node_modules', '@capacitor', 'cli', 'package.json'))
const xml2js = cliRequire('xml2js')
const plist = cliRequire('plist')

/**
 * Gives the package.json found in the root's node_modules, or undefined when the package is
 * absent; callers rely on that with `?.`.
 */
const installed = (name) => {
  const file = join(root, 'node_modules', name, 'package.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
}
/**
 * Keeps major and minor: "8.1.3" becomes "8.1", so patch releases may differ between packages. An
 * undefined version stays undefined.
 */
const minor = (version) => version?.split('.').slice(0, 2).join('.')

// ---- versions ---------------------------------------------------------------
const app = readJson('package.json')
/**
 * Runtime dependencies alone; devDependencies take no part in the checks below.
 */
const deps = { ...app.dependencies }
const core = installed('@capacitor/core')?.version
const android = installed('@capacitor/android')?.version
const ios = installed('@capacitor/ios')?.version
const cli = JSON.parse(readFileSync(join(here, 'node_modules', '@capacitor', 'cli', 'package.json'), 'utf8')).version
for (const [name, version] of Object.entries({ '@capacitor/core': core, '@capacitor/android': android, '@capacitor/ios': ios })) {
  if (!version) fail(`${name} is not installed`)
  else if (!version.startsWith('8.')) fail(`${name} ${version} is not Capacitor 8`)
}
if (minor(core) !== minor(android) || minor(core) !== minor(ios))
  fail(`Capacitor versions differ: core ${core}, android ${android}, ios ${ios}`)
if (minor(cli) !== minor(android)) fail(`the CLI in tools/cap (${cli}) is not the shells' Capacitor (${android})`)
const packageSwift = read('ios/App/CapApp-SPM/Package.swift')
/**
 * Takes the version out of the exact requirement in Package.swift. It must equal the iOS package
 * to the patch, unlike the major.minor comparisons above; a missing pin gives undefined and is
 * reported too.
 */
const pin = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(packageSwift)?.[1]
if (pin !== ios) fail(`the Swift package pin (${pin}) is not @capacitor/ios ${ios}`)
// a line added to package.json without `npm install` (and a sync) leaves the shells behind unseen
const locked = readJson('package-lock.json').packages?.[''] ?? {}
for (const [name, range] of Object.entries(deps)) {
  if (!installed(name)) fail(`${name} is in package.json but not installed (run npm install, then npm run cap -- sync)`)
  else if (locked.dependencies?.[name] !== range)
    fail(`${name} ${range} is not in package-lock.json (run npm install, then npm run cap -- sync)`)
}

// ---- plugins wired into both shells -------------------------------------------
const plugins = Object.keys(deps).filter((name) => {
  const meta = installed(name)
  return meta?.capacitor && (meta.capacitor.android || meta.capacitor.ios) && !['@capacitor/android', '@capacitor/ios'].includes(name)
})
for (const name of Object.keys(deps).filter((n) => n.startsWith('@capacitor/') || plugins.includes(n))) {
  const version = installed(name)?.version
  // Both the range and the installed version must be 8.x: "8.0.1", "^8.0.1" and "~8.0.1" pass,
  // while ">=8.0.0" and "latest" fail.
  if (version && (!/^[~^]?8\./.test(deps[name]) || !version.startsWith('8.')))
    fail(`${name} ${deps[name]} (${version}) is not pinned to 8.x`)
}
const settings = read('android/capacitor.settings.gradle')
const build = read('android/app/capacitor.build.gradle')
for (const name of plugins) {
  const meta = installed(name)
  if (meta.capacitor.android) {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-')
    if (
      !settings.includes(`node_modules/${name}/${meta.capacitor.android.src ?? 'android'}`) ||
      !build.includes(`project(':${gradleName}')`)
    )
      fail(`${name} is not wired into android/ (run npm run cap -- sync)`)
  }
  if (meta.capacitor.ios && !packageSwift.includes(`path: "../../../node_modules/${name}"`))
    fail(`${name} is not wired into ios/ (run npm run cap -- sync)`)
}

// ---- manifests parse, permissions and usage texts --------------------------------
async function parseXml(path) {
  try {
    return await xml2js.parseStringPromise(read(path))
  } catch (error) {
    fail(`${path} does not parse: ${error.message}`)
    return undefined
  }
}
/**
 * Entries come back relative to `folder`, so it is joined on again to give the root-relative paths
 * that `read` expects.
 */
function xmlFiles(folder) {
  return readdirSync(join(root, folder), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.xml'))
    .map((file) => join(folder, file))
}
const manifestPath = 'android/app/src/main/AndroidManifest.xml'
// Resource files are parsed for their syntax alone; the result is dropped.
for (const file of xmlFiles('android/app/src/main/res')) await parseXml(file)
const manifest = await parseXml(manifestPath)
/**
 * xml2js puts child elements in arrays and attributes under `$`. With an unreadable manifest the
 * set is empty, so missing permissions are reported along with the parse error.
 */
const permissions = new Set((manifest?.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']))
const queries = manifest?.manifest.queries?.[0] ?? {}
/**
 * Gathers schemes over every intent in the first <queries> element, as an intent may hold several
 * <data> elements or none.
 */
const querySchemes = new Set((queries.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])))
const queryPackages = new Set((queries.package ?? []).map((p) => p.$['android:name']))
/**
 * Stays undefined when the plist does not parse; the lookups below then report their keys as
 * missing.
 */
let info
try {
  info = plist.parse(read('ios/App/App/Info.plist'))
} catch (error) {
  fail(`ios/App/App/Info.plist does not parse: ${error.message}`)
}
for (const name of plugins) {
  // A plugin without an entry in the table has nothing checked here, so one that needs a
  // permission or usage text must be added there.
  const needs = PLUGIN_NEEDS[name]
  for (const permission of needs?.android ?? []) if (!permissions.has(permission)) fail(`${manifestPath} lacks ${permission} (${name})`)
  for (const key of needs?.ios ?? []) {
    const value = info?.[key]
    // A blank usage text counts as missing. Values that are not strings, such as the
    // UIBackgroundModes array, need only be present.
    if (value === undefined || (typeof value === 'string' && value.trim() === '')) fail(`Info.plist lacks ${key} (${name})`)
  }
}
for (const scheme of ANDROID_QUERY_SCHEMES) if (!querySchemes.has(scheme)) fail(`${manifestPath} <queries> lacks the scheme ${scheme}`)
for (const pkg of ANDROID_QUERY_PACKAGES) if (!queryPackages.has(pkg)) fail(`${manifestPath} <queries> lacks the package ${pkg}`)
const iosSchemes = new Set(info?.LSApplicationQueriesSchemes ?? [])
for (const scheme of IOS_QUERY_SCHEMES) if (!iosSchemes.has(scheme)) fail(`Info.plist LSApplicationQueriesSchemes lacks ${scheme}`)
const config = readJson('capacitor.config.json')
if (config.server?.androidScheme !== 'https') fail('capacitor.config.json: server.androidScheme is not "https"')

// Ends the run before the build and sync, so those start only from file checks that found nothing.
if (problems.length > 0) {
  console.error(problems.map((p) => `native shells: ${p}`).join('\n'))
  process.exit(1)
}
console.log(`native shells: ${plugins.length} plugins wired, Capacitor ${android}, manifests parse`)
if (staticOnly) process.exit(0)

// ---- build, sync, unchanged trees, doctor ------------------------------------------
function run(what, cmd, args, env = {}) {
  console.log(`native shells: ${what}`)
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`native shells: ${what} failed`)
    process.exit(1)
  }
}
// CI=1: the CLI asks nothing and sends no usage report from a check
const cap = (args, env = {}) => run(`cap ${args.join(' ')}`, process.execPath, [join(here, 'run.mjs'), ...args], { CI: '1', ...env })
if (!skipBuild) run('build', 'npm', ['run', 'build'])
// Comes after the build because the sync copies the built web files into the shells.
cap(['sync'])
/**
 * Porcelain output is empty when nothing differs from the commit. Untracked files are listed as
 * well, and edits left uncommitted before this run fail the check just the same.
 */
const changed = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
if (changed.status !== 0 || changed.stdout.trim() !== '') {
  console.error('native shells: `cap sync` changed the committed projects; run npm run cap -- sync and commit android/ and ios/:')
  console.error(changed.stdout)
  // Adds the size of the changes per tracked file; new files show only in the status output above.
  spawnSync('git', ['--no-pager', 'diff', '--stat', '--', 'android', 'ios'], { cwd: root, stdio: 'inherit' })
  process.exit(1)
}
// the doctor's "latest versions" come from npm's cache only: a check must not wait on the network
cap(['doctor', 'android'], { npm_config_offline: 'true' })
console.log('native shells: in sync')
