// The no-framework floor of the start-up bench: one HTML file that paints the same splash with
// the same typing and decision delay, then a plain login form. What the app can be measured
// against on the same network and CPU.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { palette } from '../src/theme/palette';
import { COMPANY_LINE, TAGLINE } from '../src/pages/splash/splashTimeline';

const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title>
<style>
body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; }
.splash { min-height: 100dvh; background: ${palette.primary}; display: flex; align-items: center; justify-content: center; }
.content { display: flex; flex-direction: column; align-items: center; text-align: center; animation: enter 800ms ease-out; }
@keyframes enter { from { opacity: 0; transform: scale(0.8); } to { opacity: 1; transform: scale(1); } }
.badge { width: 120px; height: 120px; border-radius: 50%; background: #fff; }
h1 { margin: 32px 0 0; min-height: 42px; color: #fff; font-size: 28px; }
p { margin: 12px 0 0; min-height: 27px; color: rgba(255,255,255,.8); font-size: 18px; font-style: italic; }
form { display: grid; gap: 12px; padding: 24px; }
</style>
</head>
<body>
<div class="splash"><div class="content" data-testid="splash-content"><div class="badge"></div><h1></h1><p></p></div></div>
<script type="module" src="floor.js"></script>
</body>
</html>
`;

// A file of its own: the test host's content policy, the app's, allows no inline script.
const script = `
const lines = ${JSON.stringify([COMPANY_LINE, TAGLINE])};
const steps = [30, 25];
const [title, tagline] = [document.querySelector('h1'), document.querySelector('p')];
const type = (element, line, stepMs, then) => {
  let i = 0;
  const next = () => setTimeout(() => {
    element.textContent = line.slice(0, i);
    if (i++ < line.length) next(); else then();
  }, stepMs);
  next();
};
type(title, lines[0], steps[0], () => setTimeout(() => type(tagline, lines[1], steps[1], () =>
  setTimeout(() => {
    document.body.innerHTML =
      '<form><h2>Welcome Back</h2><input aria-label="Username"><input type="password" aria-label="Password"><button type="button">LOGIN</button></form>';
  }, 2000)), 200));
`;

/** Writes the floor page into a new folder and gives the folder. */
export function writeFloorStartPage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'floor.js'), script);
  return dir;
}
