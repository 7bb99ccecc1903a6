/**
 * After `cordova prepare android`: the QR scanner plugin still builds against what newer Android
 * builds removed. Its gradle file declares its libraries with Gradle's `compile` (gone in Gradle 7)
 * and the old support library, and its Java source imports ActivityCompat from that library; they
 * become `implementation`, AndroidX's appcompat and AndroidX's ActivityCompat. Only these lines
 * change, and a file already fixed stays as it is.
 */
const fs = require('node:fs');
const path = require('node:path');

/** Rewrites a file by the given replacements, when it exists and any of them applies. */
function rewrite(file, replacements) {
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  const fixed = replacements.reduce((t, [pattern, replacement]) => t.replace(pattern, replacement), text);
  if (fixed !== text) fs.writeFileSync(file, fixed);
}

module.exports = function fixQrScanner(context) {
  if (!context.opts.platforms || !context.opts.platforms.some((p) => p.startsWith('android'))) return;
  const android = path.join(context.opts.projectRoot, 'platforms', 'android');
  const gradleDir = path.join(android, 'cordova-plugin-qrscanner');
  if (fs.existsSync(gradleDir)) {
    for (const name of fs.readdirSync(gradleDir).filter((n) => n.endsWith('.gradle'))) {
      rewrite(path.join(gradleDir, name), [
        [/^(\s*)compile(\s+['"])/gm, '$1implementation$2'],
        [/com\.android\.support:appcompat-v7:[\d.]+/g, 'androidx.appcompat:appcompat:1.6.1'],
      ]);
    }
  }
  rewrite(
    path.join(
      android,
      'app',
      'src',
      'main',
      'java',
      'com',
      'bitpay',
      'cordova',
      'qrscanner',
      'QRScanner.java',
    ),
    [[/import android\.support\.v4\.app\.ActivityCompat;/g, 'import androidx.core.app.ActivityCompat;']],
  );
};
