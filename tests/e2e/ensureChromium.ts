/*
 * Prepares the machine for the browser tests, running from top to bottom as soon as it is loaded.
 * A missing Chromium is installed when running as root and otherwise ends the process with code 1,
 * whereas a missing Chinese font leads at worst to a message.
 */
import { execFileSync } from 'node:child_process';
import { chromiumPath, hasChromium } from './chromium';
import { CJK_FONT_PACKAGE, fontStep, listChineseFonts } from './fonts';

/**
 * Where the platform has no getuid, as on Windows, this is false and nothing is installed.
 */
const isRoot = process.getuid?.() === 0;
let aptUpdated = false;

/**
 * Throws when apt-get fails. The flag is set only after a successful update, so the package lists
 * are fetched once for both packages.
 */
function aptInstall(pkg: string): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  aptUpdated = true;
  execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
}

if (!hasChromium()) {
  if (!isRoot) {
    process.stderr.write(
      `No Chromium at ${chromiumPath()}. Install Debian's package (sudo apt-get install chromium) ` +
        'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.\n',
    );
    process.exit(1);
  }
  process.stdout.write('Installing Debian\'s chromium for the browser tests...\n');
  aptInstall('chromium');
  if (!hasChromium()) {
    process.stderr.write(`Chromium was installed, but there is none at ${chromiumPath()}: check CHROMIUM_PATH.\n`);
    process.exit(1);
  }
}

// Without Chinese glyphs the text renders as narrow boxes: the journeys still pass, but no longer see what a phone shows.
const advice = `Install Debian's ${CJK_FONT_PACKAGE} (sudo apt-get install ${CJK_FONT_PACKAGE}) to see Chinese text in the browser tests.\n`;
const step = fontStep(listChineseFonts(), isRoot);
if (step === 'advise') process.stderr.write(`No Chinese font installed. ${advice}`);
if (step === 'install') {
  process.stdout.write(`Installing Debian's ${CJK_FONT_PACKAGE} for the browser tests...\n`);
  try {
    aptInstall(CJK_FONT_PACKAGE);
  } catch {
    process.stderr.write(`Installing ${CJK_FONT_PACKAGE} failed. ${advice}`);
  }
}
