import { easeIn, elasticOut } from './curves';
import { startSplashTimeline, TAGLINE } from './splashTimeline';

const ENTRANCE_MS = 800;

/** The splash that index.html draws, as the page's first script plays it. */
export interface PlainSplash {
  /** The splash's own element, for the app's splash screen to take over. */
  surface: HTMLElement;
  /** Settles once the tagline stands, 2 s before the decision. */
  typed: Promise<void>;
  /** Settles when the decision is due, if the splash is still on the page. */
  decision: Promise<void>;
}

let played: PlainSplash | undefined;

/**
 * Plays the splash `page` holds: its entrance on display frames (scale along elastic-out, opacity
 * along ease-in, over 800 ms), its typing and its decision delay. Plain DOM work, so the splash
 * plays before React and the theme have arrived.
 */
export function playPlainSplash(page: Document): PlainSplash {
  const surface = page.getElementById('splash');
  const content = surface?.querySelector<HTMLElement>('[data-testid="splash-content"]');
  const title = content?.querySelector('h1');
  const tagline = content?.querySelector('p');
  if (!surface || !content || !title || !tagline) throw new Error('index.html has no splash');

  let startedAt: number | undefined;
  const enter = (now: number) => {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / ENTRANCE_MS);
    content.style.transform = `scale(${0.8 + 0.2 * elasticOut(progress)})`;
    content.style.opacity = String(easeIn(progress));
    if (progress < 1) requestAnimationFrame(enter);
  };
  requestAnimationFrame(enter);

  let markTyped = () => {};
  let decide = () => {};
  const typed = new Promise<void>((resolve) => (markTyped = resolve));
  const decision = new Promise<void>((resolve) => (decide = resolve));
  startSplashTimeline(
    {
      showTitle: (text) => (title.textContent = text),
      showTagline: (text) => {
        tagline.textContent = text;
        if (text === TAGLINE) markTyped();
      },
      decide,
    },
    // Typing on a splash that has left the page would be wasted; nothing else stops it.
    () => surface.isConnected,
  );
  played = { surface, typed, decision };
  return played;
}

/** The splash the page's first script plays; there is none before it has run. */
export function playedSplash(): PlainSplash | undefined {
  return played;
}
