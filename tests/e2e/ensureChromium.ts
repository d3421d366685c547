import { execFileSync } from 'node:child_process';
import { chromiumPath, hasChromium } from './chromium';

if (!hasChromium()) {
  if (process.getuid?.() !== 0) {
    process.stderr.write(
      `No Chromium at ${chromiumPath()}. Install Debian's package (sudo apt-get install chromium) ` +
        'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.\n',
    );
    process.exit(1);
  }
  process.stdout.write('Installing Debian\'s chromium for the browser tests...\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (!hasChromium()) {
    process.stderr.write(`Chromium was installed, but there is none at ${chromiumPath()}: check CHROMIUM_PATH.\n`);
    process.exit(1);
  }
}
