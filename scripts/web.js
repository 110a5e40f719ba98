#!/usr/bin/env node
// `npm run web`: the development server for the web. Where no desktop browser can be opened
// (no display, no xdg-open), the server keeps running and the address is printed instead of
// ending on the failed launch.
const { spawn } = require('node:child_process');
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/**
 * @param {string} command
 * @param {Record<string, string | undefined>} env
 */
function onPath(command, env) {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, command)));
}

/**
 * The BROWSER value to start with: the user's own when set; "none" on a Linux machine that
 * has no display or no xdg-open; otherwise none, and the server opens the default browser.
 * @param {Record<string, string | undefined>} env
 * @param {NodeJS.Platform} platform
 * @returns {string | undefined}
 */
function browserSetting(env, platform = process.platform) {
  if (env.BROWSER !== undefined && env.BROWSER.trim() !== '') return env.BROWSER;
  if (platform !== 'linux' || env.WSL_DISTRO_NAME) return undefined;
  const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return hasDisplay && onPath('xdg-open', env) ? undefined : 'none';
}

function main() {
  const browser = browserSetting(process.env);
  const env = browser === undefined ? process.env : { ...process.env, BROWSER: browser };
  const args = process.argv.slice(2);
  const portAt = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const port = (portAt >= 0 && args[portAt + 1]) || process.env.RCT_METRO_PORT || '8081';
  if (browser === 'none' && process.env.BROWSER !== 'none') {
    console.log(`No desktop browser to open here: open http://localhost:${port} yourself.`);
  }
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const child = spawn(npx, ['expo', 'start', '--web', ...args], {
    env,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => {
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

if (require.main === module) main();

module.exports = { browserSetting };
