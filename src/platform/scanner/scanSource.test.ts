/*
 * Drives a ScanSource with a fake keyboard, recording listeners and fake timers, to pin who gets a
 * read and what feedback follows. A report goes to the listener subscribed last among those within
 * reach. A keyboard or typed read that finds none is held for up to HOLD_MS, then handed over once
 * or given up as unread. Camera reads and reports a listener turns down are not held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HOLD_MS,
  ScanSource,
  type ScanAnswer,
  type ScanListener,
  type ScanReport,
} from './scanSource';

/**
 * The keyboard object shows the source's listening from outside: `onBurst` is set only between a
 * start and its stop, and the two counters tell how often each happened. The three spies stand for
 * the outcomes a read can have: taken, misread or unread.
 */
function sourceWithFakeKeyboard() {
  const keyboard = {
    onBurst: undefined as ((code: string) => boolean) | undefined,
    starts: 0,
    stops: 0,
  };
  const onTaken = vi.fn();
  const onMisread = vi.fn();
  const onUnread = vi.fn();
  const source = new ScanSource({
    listenForBursts: (onBurst) => {
      keyboard.onBurst = onBurst;
      keyboard.starts += 1;
      return () => {
        keyboard.onBurst = undefined;
        keyboard.stops += 1;
      };
    },
    onTaken,
    onMisread,
    onUnread,
  });
  return { source, keyboard, onTaken, onMisread, onUnread };
}

const cameraRead = (code: string): ScanReport => ({
  detection: [{ rawValue: code, format: 'code_128' }],
  origin: 'camera',
});

/** A listener that notes what it gets and answers `takes`. */
function recorder(takes: ScanAnswer = true) {
  const reports: ScanReport[] = [];
  const listener: ScanListener = (report) => {
    // Noted before answering, so a report the listener turns down is in `reports` as well.
    reports.push(report);
    return takes;
  };
  return { reports, listener };
}

/**
 * Typed reads can be held like bursts but need no keyboard listening, so they also work with
 * nobody subscribed.
 */
const typedRead = (code: string): ScanReport => ({
  detection: [{ rawValue: code }],
  origin: 'typed',
});

const codesOf = (reports: readonly ScanReport[]) =>
  reports.map((report) => report.detection[0]?.rawValue);

// Installed before each test builds its source, so that the hold runs on fake time and passes only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ScanSource', () => {
  it('hands a keyboard burst down the same path as a camera read', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    const screen = recorder();
    source.subscribe(screen.listener);
    source.feed(cameraRead('QM-PEN-001'));
    // The handler exists only once someone has subscribed; before that, `?.` would drop the burst
    // without an error.
    keyboard.onBurst?.('QM-TEE-100');
    expect(screen.reports).toEqual([
      cameraRead('QM-PEN-001'),
      { detection: [{ rawValue: 'QM-TEE-100' }], origin: 'keyboard' },
    ]);
  });

  it('gives each report to the listener subscribed last, and to it alone', () => {
    const { source } = sourceWithFakeKeyboard();
    const screen = recorder();
    const scanView = recorder();
    source.subscribe(screen.listener);
    const closeScanView = source.subscribe(scanView.listener);
    source.feed(cameraRead('QM-1'));
    // Closing the later subscription makes the earlier one the receiver again, with no new
    // subscribe.
    closeScanView();
    source.feed(cameraRead('QM-2'));
    expect(scanView.reports.map((report) => report.detection[0]?.rawValue)).toEqual(['QM-1']);
    expect(screen.reports.map((report) => report.detection[0]?.rawValue)).toEqual(['QM-2']);
  });

  it('passes over listeners the user cannot reach, such as a screen under another', () => {
    const { source } = sourceWithFakeKeyboard();
    const shownScreen = recorder();
    const coveredScreen = recorder();
    source.subscribe(shownScreen.listener);
    // Subscribed last, this one would come first; only its second argument, which says whether it
    // can be reached, rules it out.
    source.subscribe(coveredScreen.listener, () => false);
    expect(source.feed(cameraRead('QM-1'))).toBe(true);
    expect(coveredScreen.reports).toEqual([]);
    expect(shownScreen.reports).toHaveLength(1);
  });

  it.each([
    ['the listener takes the report', true, 1],
    ['the listener turns the report down', false, 0],
  ])('gives feedback only when %s', (_case, takes, feedbacks) => {
    const { source, onTaken } = sourceWithFakeKeyboard();
    source.subscribe(recorder(takes).listener);
    expect(source.feed(cameraRead('QM-1'))).toBe(takes);
    expect(onTaken).toHaveBeenCalledTimes(feedbacks);
  });

  it("gives a misread's feedback, not a read's, when the listener tells of a misread", () => {
    const { source, keyboard, onTaken, onMisread } = sourceWithFakeKeyboard();
    source.subscribe(recorder('misread').listener);
    // Told of, the burst is dealt with: its ending key is kept from the page.
    expect(keyboard.onBurst?.('8413000065505')).toBe(true);
    expect(onMisread).toHaveBeenCalledTimes(1);
    expect(onTaken).not.toHaveBeenCalled();
  });

  it('lets a burst the listener in front turns down go on to the page as ordinary keys', () => {
    const { source, keyboard, onTaken } = sourceWithFakeKeyboard();
    const screen = recorder(false);
    source.subscribe(screen.listener);
    // False tells the keyboard side to leave the ending key to the page.
    expect(keyboard.onBurst?.('QM-1')).toBe(false);
    expect(onTaken).not.toHaveBeenCalled();
    // A whole hold goes by to show that a refused read is not offered again: the count stays at
    // the one refused report.
    vi.advanceTimersByTime(HOLD_MS);
    expect(screen.reports).toHaveLength(1);
  });

  it('listens to the keyboard only while someone is subscribed', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    expect(keyboard.starts).toBe(0);
    const first = source.subscribe(recorder().listener);
    const second = source.subscribe(recorder().listener);
    expect(keyboard.starts).toBe(1);
    first();
    // Calling the same unsubscribe twice must count once; otherwise listening would stop while the
    // second listener is still there.
    first();
    expect(keyboard.stops).toBe(0);
    second();
    expect(keyboard.stops).toBe(1);
    source.subscribe(recorder().listener);
    expect(keyboard.starts).toBe(2);
  });
});

describe('ScanSource holding a read nobody can take', () => {
  /** A screen behind a closing dialog: subscribed, out of reach until `show()`. */
  function hiddenScreen(source: ScanSource) {
    // `show()` only flips a flag and tells the source nothing, so the source has to ask the reach
    // check again for each attempt. The spread keeps the same `reports` array, which goes on
    // filling after the return.
    const screen = recorder();
    let isShown = false;
    source.subscribe(screen.listener, () => isShown);
    return { ...screen, show: () => (isShown = true) };
  }

  it.each([
    ['at once', 0],
    ['just inside the hold', HOLD_MS - 100],
  ])('hands a held burst to the screen once it is back in front (%s), once', (_case, afterMs) => {
    const { source, keyboard, onTaken, onUnread } = sourceWithFakeKeyboard();
    const screen = hiddenScreen(source);
    // Held: its Enter is kept from the page, as for a taken burst.
    expect(keyboard.onBurst?.('QM-1')).toBe(true);
    expect(onTaken).not.toHaveBeenCalled();
    vi.advanceTimersByTime(afterMs);
    screen.show();
    // Runs well past the end of the hold, so a second delivery or a late unread report would show
    // up here.
    vi.advanceTimersByTime(HOLD_MS * 2);
    expect(codesOf(screen.reports)).toEqual(['QM-1']);
    expect(onTaken).toHaveBeenCalledTimes(1);
    expect(onUnread).not.toHaveBeenCalled();
  });

  it('hands a held read to a listener that subscribes within the hold', () => {
    const { source } = sourceWithFakeKeyboard();
    // Nobody is subscribed at all, yet the answer is true, because a held read counts as dealt
    // with.
    expect(source.feed(typedRead('QM-1'))).toBe(true);
    vi.advanceTimersByTime(HOLD_MS / 2);
    const nextScreen = recorder();
    source.subscribe(nextScreen.listener);
    vi.advanceTimersByTime(HOLD_MS);
    expect(codesOf(nextScreen.reports)).toEqual(['QM-1']);
  });

  it('gives a read up as unread when nobody could take it within the hold, and never later', () => {
    const { source, keyboard, onTaken, onUnread } = sourceWithFakeKeyboard();
    const screen = hiddenScreen(source);
    keyboard.onBurst?.('QM-1');
    vi.advanceTimersByTime(HOLD_MS - 100);
    expect(onUnread).not.toHaveBeenCalled();
    // Completes HOLD_MS exactly: 100 ms earlier the read was still held, now it is given up, once.
    vi.advanceTimersByTime(100);
    expect(onUnread).toHaveBeenCalledTimes(1);
    expect(onUnread).toHaveBeenCalledWith({
      detection: [{ rawValue: 'QM-1' }],
      origin: 'keyboard',
    });
    // Coming into reach after the read was given up must not bring it back.
    screen.show();
    vi.advanceTimersByTime(HOLD_MS);
    expect(screen.reports).toEqual([]);
    expect(onTaken).not.toHaveBeenCalled();
  });

  it('keeps the order of reads: a new one waits behind those held', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    const screen = hiddenScreen(source);
    keyboard.onBurst?.('QM-1');
    // Reads of different origins wait in one line, so this typed one stays behind the burst.
    source.feed(typedRead('QM-2'));
    screen.show();
    // Fed before the next retry: it goes after the two held, in the same call.
    keyboard.onBurst?.('QM-3');
    vi.advanceTimersByTime(HOLD_MS);
    expect(codesOf(screen.reports)).toEqual(['QM-1', 'QM-2', 'QM-3']);
  });

  it('gives a held read once even to a listener that feeds another read as it takes it', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    const taken: string[] = [];
    let isShown = false;
    source.subscribe(
      (report) => {
        const code = report.detection[0]?.rawValue ?? '';
        taken.push(code);
        // Feeds from inside the delivery of QM-1. If QM-1 still counted as held at this point, the
        // nested call would hand it over a second time, ahead of the echo.
        if (code === 'QM-1') source.feed(typedRead('QM-echo'));
        return true;
      },
      () => isShown,
    );
    keyboard.onBurst?.('QM-1');
    isShown = true;
    vi.advanceTimersByTime(HOLD_MS);
    expect(taken).toEqual(['QM-1', 'QM-echo']);
  });

  it.each([
    ['a camera sighting: the camera sees it again while it is in view', cameraRead('QM-1'), false],
    ['a read the listener in front turns down', typedRead('QM-1'), true],
  ])('does not hold %s', (_case, report, isShown) => {
    const { source, onUnread } = sourceWithFakeKeyboard();
    const screen = recorder(false);
    source.subscribe(screen.listener, () => isShown);
    // False for two different reasons: the camera read finds its only listener out of reach, the
    // typed read reaches one that answers false.
    expect(source.feed(report)).toBe(false);
    const later = recorder();
    // This listener is within reach and takes everything, so any read still held would land in its
    // reports.
    source.subscribe(later.listener);
    vi.advanceTimersByTime(HOLD_MS * 2);
    expect(later.reports).toEqual([]);
    expect(onUnread).not.toHaveBeenCalled();
  });
});
