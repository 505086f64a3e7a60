// The phone the benches stand for, through the DevTools protocol: the CPU slowed four times and
// DevTools' Slow 4G preset.
import type { CDPSession } from 'playwright-core';

const CPU_SLOWDOWN = 4;

export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function emulatePhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: 180 * 1024,
    uploadThroughput: 84.375 * 1024,
  });
  await slowCpu(cdp);
}
