// Generates the native projects (android/, ios/) in a scratch copy of the project, so the
// checkout never holds them. Usage: node scripts/prebuild.js [DIR]; prints the copy's folder.
const { spawnSync } = require('node:child_process');
const { cpSync, mkdtempSync, readdirSync, symlinkSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const { checkAutolinking, checkNitroRange } = require('./native-checks');

const root = resolve(__dirname, '..');
// Build output, caches and the native folders themselves stay behind.
const LEFT_OUT = new Set(['node_modules', '.git', '.tmp', 'dist', 'android', 'ios', '.expo']);

function scratchCopy(into) {
  const dir = into ?? mkdtempSync(join(tmpdir(), 'prebuild-'));
  // Entry by entry: the scratch folder may lie inside the project (TMPDIR=.tmp).
  for (const entry of readdirSync(root)) {
    if (LEFT_OUT.has(entry)) continue;
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

let checked = false;

/** What no prebuild shows but a native build would break on; once per run. */
function checkNativeRisks() {
  if (checked) return;
  checkNitroRange(root);
  checkAutolinking(root);
  checked = true;
}

/** Runs the native checks, then the prebuild for both platforms; answers the copy's folder. */
function prebuild(into, env = {}) {
  checkNativeRisks();
  const dir = scratchCopy(into);
  const { status } = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', ...env },
    shell: process.platform === 'win32',
  });
  if (status !== 0) throw new Error(`expo prebuild failed with status ${status}`);
  return dir;
}

module.exports = { prebuild };

if (require.main === module) {
  try {
    console.log(prebuild(process.argv[2]));
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
