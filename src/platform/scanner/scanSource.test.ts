import { describe, expect, it, vi } from 'vitest';
import { ScanSource, type ScanListener, type ScanReport } from './scanSource';

function sourceWithFakeKeyboard() {
  const keyboard = {
    onBurst: undefined as ((code: string) => boolean) | undefined,
    starts: 0,
    stops: 0,
  };
  const onTaken = vi.fn();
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
  });
  return { source, keyboard, onTaken };
}

const cameraRead = (code: string): ScanReport => ({
  detection: [{ rawValue: code, format: 'code_128' }],
  origin: 'camera',
});

/** A listener that notes what it gets and takes it when `takes` says so. */
function recorder(takes = true) {
  const reports: ScanReport[] = [];
  const listener: ScanListener = (report) => {
    reports.push(report);
    return takes;
  };
  return { reports, listener };
}

describe('ScanSource', () => {
  it('hands a keyboard burst down the same path as a camera read', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    const screen = recorder();
    source.subscribe(screen.listener);
    source.feed(cameraRead('QM-PEN-001'));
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

  it('lets a burst nobody takes go on to the page as ordinary keys', () => {
    const { source, keyboard, onTaken } = sourceWithFakeKeyboard();
    source.subscribe(recorder().listener, () => false);
    expect(keyboard.onBurst?.('QM-1')).toBe(false);
    expect(onTaken).not.toHaveBeenCalled();
  });

  it('listens to the keyboard only while someone is subscribed', () => {
    const { source, keyboard } = sourceWithFakeKeyboard();
    expect(keyboard.starts).toBe(0);
    const first = source.subscribe(recorder().listener);
    const second = source.subscribe(recorder().listener);
    expect(keyboard.starts).toBe(1);
    first();
    first();
    expect(keyboard.stops).toBe(0);
    second();
    expect(keyboard.stops).toBe(1);
    source.subscribe(recorder().listener);
    expect(keyboard.starts).toBe(2);
  });
});
