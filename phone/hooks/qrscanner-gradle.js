/**
 * After `cordova prepare android`: the QR scanner plugin declares its libraries with Gradle's
 * `compile`, which Gradle 7 removed; its gradle file in the Android project gets `implementation`
 * instead, so the Android build runs. Nothing else is touched, and a fixed file stays as it is.
 */
const fs = require('node:fs');
const path = require('node:path');

module.exports = function fixQrScannerGradle(context) {
  if (!context.opts.platforms || !context.opts.platforms.some((p) => p.startsWith('android'))) return;
  const dir = path.join(context.opts.projectRoot, 'platforms', 'android', 'cordova-plugin-qrscanner');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.gradle')) continue;
    const file = path.join(dir, name);
    const text = fs.readFileSync(file, 'utf8');
    const fixed = text.replace(/^(\s*)compile(\s+['"])/gm, '$1implementation$2');
    if (fixed !== text) fs.writeFileSync(file, fixed);
  }
};
