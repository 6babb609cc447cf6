// The start-up frame rendered to markup at build time, for `index.html`: the page paints it before
// any script runs, and start-up hydrates the very same tree, so React takes the elements over as
// they are.
import { renderToString } from 'react-dom/server';
import { overrideWithValue, ProviderContainer } from '../../../core/state';
import { FakeNetwork, networkMonitorProvider, reachabilityProbeProvider } from '../../../platform/network';
import { firstFrameOfflineId } from './first_frame_ids';
import { showStartUpSplash, startUpTree } from './start_up_splash';

/** A container whose device is known to be online or offline, and whose probe always reaches. */
export function containerOnNetwork(offline: boolean): ProviderContainer {
  const network = new FakeNetwork();
  if (offline) network.result = ['none'];
  return new ProviderContainer({
    overrides: [
      overrideWithValue(networkMonitorProvider, network),
      overrideWithValue(reachabilityProbeProvider, async () => true),
    ],
  });
}

function render(offline: boolean): string {
  const container = containerOnNetwork(offline);
  showStartUpSplash();
  try {
    return renderToString(startUpTree(container));
  } finally {
    container.dispose();
  }
}

/** The root's content for a device online, then the template holding the one for a device offline. */
export function firstFrameHtml(): { root: string; offline: string } {
  return { root: render(false), offline: `<template id="${firstFrameOfflineId}">${render(true)}</template>` };
}
