// First step of `npm test`: stops at once, naming the command to run, when the journeys would have
// no browser; as root on Debian it installs chromium and the CJK fonts itself.
import { ensureBrowser } from './lib/browser.mjs';

try {
  console.log(`browser: ${ensureBrowser()}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
