// The no-framework floor of the start-up bench: one HTML file with the app's splash (the same
// badge, icon, lines and styles), a plain script that plays the same entrance on display frames
// and types the same lines on the same schedule, then a plain login form at the same decision.
// What the app can be measured against on the same host, network and CPU.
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
body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; background: ${palette.background}; }
.splash { min-height: 100dvh; background: ${palette.splash.surface}; display: flex; align-items: center; justify-content: center; }
.content { display: flex; flex-direction: column; align-items: center; padding: 0 24px; text-align: center; opacity: 0; transform: scale(0.8); }
.badge { width: 120px; height: 120px; border-radius: 50%; background: ${palette.splash.badge}; box-shadow: 0 10px 24px ${palette.splash.badgeShadow}; display: flex; align-items: center; justify-content: center; }
h1 { margin: 32px 0 0; min-height: 42px; color: ${palette.splash.title}; font-size: 28px; font-weight: 700; line-height: 1.5; letter-spacing: 1.2px; }
p { margin: 12px 0 0; min-height: 27px; color: ${palette.splash.tagline}; font-size: 18px; font-style: italic; line-height: 1.5; letter-spacing: 1.1px; }
form { display: grid; gap: 12px; padding: 24px; }
</style>
</head>
<body>
<div class="splash"><div class="content" data-testid="splash-content"><div class="badge"><svg aria-hidden="true" viewBox="0 0 24 24" width="60" height="60" fill="${palette.splash.mark}"><path d="M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-5 12H9v-2h6zm5-7H4V4l16-.02z"/></svg></div><h1></h1><p></p></div></div>
<script type="module" src="floor.js"></script>
</body>
</html>
`;

// A file of its own: the test host's content policy, the app's, allows no inline script.
const script = `
const lines = ${JSON.stringify([COMPANY_LINE, TAGLINE])};
const content = document.querySelector('.content');
const [title, tagline] = [document.querySelector('h1'), document.querySelector('p')];
let startedAt;
const enter = (now) => {
  startedAt ??= now;
  const t = Math.min(1, (now - startedAt) / 800);
  const spring = t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
  content.style.transform = 'scale(' + (0.8 + 0.2 * spring) + ')';
  content.style.opacity = String(t * t * t);
  if (t < 1) requestAnimationFrame(enter);
};
requestAnimationFrame(enter);
const start = performance.now();
let due = 0;
const after = (ms, then) => { due += ms; setTimeout(then, Math.max(0, start + due - performance.now())); };
const type = (element, line, stepMs, then) => {
  const step = (i) => after(stepMs, () => {
    element.textContent = line.slice(0, i);
    if (i < line.length) step(i + 1); else then();
  });
  step(0);
};
type(title, lines[0], 30, () => after(200, () => type(tagline, lines[1], 25, () =>
  after(2000, () => {
    document.body.innerHTML =
      '<form><h2>Welcome Back</h2><input aria-label="Username"><input type="password" aria-label="Password"><button type="button">LOGIN</button></form>';
  }))));
`;

/** Writes the floor page into a new folder and gives the folder. */
export function writeFloorStartPage(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-floor-'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'floor.js'), script);
  return dir;
}
