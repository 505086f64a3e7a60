// The user's wait for a press, as the browser benches time it: from the press's own input event
// (its `timeStamp`, the moment of the input) to the display frame that first shows the result,
// taken once that frame's style, layout and paint are done (a task queued from the frame's
// callback runs after them). No page clock: the page's frames and time are its own.
import type { Locator, Page } from 'playwright-core';

/** What the frame must show for the wait to end. */
export interface ShownWhen {
  /** An element matching this is in the page and on show. */
  selector: string;
  /**
   * Requests (parts of their URLs) whose answers must all have arrived since the press: what the
   * screen shows once they are in is no element of its own until a list is opened.
   */
  answers?: readonly string[];
}

interface WaitingWindow {
  benchWait?: Promise<number>;
}

/**
 * Arms the page: from the next click it notes the press's time, and from then on looks at every
 * frame for what `shown` asks. Call right before the press.
 */
async function armWait(page: Page, shown: ShownWhen): Promise<void> {
  // The bench's TypeScript loader wraps the named functions below in a helper of its own.
  await page.evaluate(() => {
    if (!('__name' in globalThis)) Reflect.set(globalThis, '__name', (fn: unknown) => fn);
  });
  await page.evaluate(({ selector, answers = [] }) => {
    performance.setResourceTimingBufferSize(5000);
    (window as WaitingWindow).benchWait = new Promise<number>((resolve) => {
      let pressAt: number | undefined;
      addEventListener('click', (event) => (pressAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      const answersIn = (now: number) =>
        answers.every((part) =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) =>
                pressAt !== undefined &&
                entry.startTime >= pressAt &&
                entry.name.includes(part) &&
                entry.duration > 0 &&
                entry.startTime + entry.duration <= now,
            ),
        );
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => resolve(performance.now() - (pressAt ?? NaN));
      const look = (now: number) => {
        const element = document.querySelector(selector);
        if (
          pressAt !== undefined &&
          element !== null &&
          element.checkVisibility() &&
          answersIn(now)
        )
          afterFrame.port2.postMessage(null);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, shown);
}

/** Presses `target` with a real click at its middle and gives the user's wait, in ms. */
export async function timePress(page: Page, target: Locator, shown: ShownWhen): Promise<number> {
  // A page behind another tab of the browser gets its frames held back.
  await page.bringToFront();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the target of the press is not on show');
  await armWait(page, shown);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const waited = await page.evaluate(() => (window as WaitingWindow).benchWait);
  if (waited === undefined || !Number.isFinite(waited)) throw new Error('no press was seen');
  return waited;
}

/** Each side's figures of `rounds` rounds, app and floor taking turns. */
export async function alternate(
  rounds: number,
  measureApp: () => Promise<number>,
  measureFloor: () => Promise<number>,
): Promise<{ app: number[]; floor: number[] }> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < rounds; round++) {
    app.push(await measureApp());
    floor.push(await measureFloor());
  }
  return { app, floor };
}
