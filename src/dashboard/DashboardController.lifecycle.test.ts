import { describe, expect, it, vi } from 'vitest';
import { closedRecord, openRecord, running, settle, captureLogWithFakeTimers } from './fakeDashboard.testing';

captureLogWithFakeTimers();

describe('foreground and background', () => {
  it('stops fetching and releases the wake lock in the background; on return refreshes at once and ticks from then', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    await vi.advanceTimersByTimeAsync(3000 + 6000);
    expect(fakes.live.calls).toBe(2);
    expect(fakes.wakeLock.enabled).toBe(true);

    fakes.lifecycle.emit('paused');
    await settle();
    expect(controller.refreshSubscription).toBeNull();
    expect(fakes.wakeLock.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.live.calls).toBe(2);

    await vi.advanceTimersByTimeAsync(1000);
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.live.calls).toBe(3);
    expect(fakes.wakeLock.toggles).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(5999);
    expect(fakes.live.calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.live.calls).toBe(4);
    controller.close();
  });

  it('ignores inactive and detached', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    await vi.advanceTimersByTimeAsync(3000);
    fakes.lifecycle.emit('inactive');
    fakes.lifecycle.emit('detached');
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.live.calls).toBe(2);
    expect(fakes.wakeLock.toggles).toEqual([true]);
    controller.close();
  });

  it('runs the update check on return only while none has found an update; going to the background clears it', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord(), 'other');
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.updateChecks).toBe(0);
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.updateChecks).toBe(1);

    controller.updateFound = true;
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.updateChecks).toBe(1);

    fakes.lifecycle.emit('paused');
    expect(controller.updateFound).toBe(false);
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.updateChecks).toBe(2);
    controller.close();
  });

  it('does not start the cycle when the app went to the background during the first 3 seconds', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    fakes.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.live.calls).toBe(0);
    expect(controller.refreshSubscription).toBeNull();
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.live.calls).toBe(1);
    expect(controller.refreshSubscription).not.toBeNull();
    controller.close();
  });

  it('makes one subscription when a return overlaps the first refresh of start', async () => {
    const { controller, fakes } = await running(closedRecord(), null);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.live.pendingCount).toBe(1);
    fakes.lifecycle.emit('resumed');
    await settle();
    expect(fakes.live.pendingCount).toBe(2);
    fakes.live.answer(closedRecord());
    fakes.live.answer(closedRecord());
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    fakes.live.reply = () => closedRecord();
    await vi.advanceTimersByTimeAsync(6000);
    expect(fakes.live.calls).toBe(3);
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('banner', () => {
  it('creates and loads the banner when ready; the loaded handler sets the flag', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    await controller.onReady();
    await settle();
    expect(fakes.ads.banners).toHaveLength(1);
    expect(controller.banner.banner).toBe(fakes.ads.banners[0]);
    expect(fakes.ads.banners[0].loadCalls).toBe(1);
    expect(controller.banner.loaded).toBe(false);
    fakes.ads.banners.at(-1)?.completeLoad();
    expect(controller.banner.loaded).toBe(true);
    await controller.loadBanner();
    expect(fakes.ads.banners).toHaveLength(1);
    controller.close();
  });

  it('has no banner when no adaptive size is available', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    fakes.ads.adaptiveHeight = null;
    await controller.loadBanner();
    expect(controller.banner.banner).toBeNull();
    expect(controller.banner.loaded).toBe(false);
    controller.close();
  });

  it('disposes of a banner that arrives after the controller closed', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    const loading = controller.loadBanner();
    controller.close();
    await loading;
    expect(fakes.ads.banners[0].disposed).toBe(true);
    expect(fakes.ads.banners[0].loadCalls).toBe(0);
  });
});

describe('banner on a width change', () => {
  it('replaces a loaded banner with one at the new width, shown once it has loaded', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    await controller.onReady();
    await settle();
    fakes.ads.banners.at(-1)?.completeLoad();
    const first = fakes.ads.banners[0];
    expect(controller.banner.loaded).toBe(true);

    fakes.ads.adaptiveHeight = 90;
    fakes.device.resize(800);
    expect(first.disposed).toBe(true);
    expect(controller.banner.loaded).toBe(false);
    await settle();
    const second = fakes.ads.banners[1];
    expect(controller.banner.banner).toBe(second);
    expect(second.size.width).toBe(800);
    expect(second.loadCalls).toBe(1);
    fakes.ads.banners.at(-1)?.completeLoad();
    expect(controller.banner.loaded).toBe(true);
    expect(fakes.ads.banners).toHaveLength(2);
    controller.close();
    expect(second.disposed).toBe(true);
  });

  it('keeps only the banner of the last width when widths follow each other quickly', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    await controller.onReady();
    fakes.device.resize(600);
    fakes.device.resize(800);
    await settle();
    const live = fakes.ads.banners.filter((banner) => !banner.disposed);
    expect(live).toEqual([controller.banner.banner]);
    expect(controller.banner.banner).toBe(fakes.ads.banners[fakes.ads.banners.length - 1]);
    controller.close();
  });

  it('ignores a width change before the banner started and after close, and stops listening on close', async () => {
    const { controller, fakes } = await running(closedRecord(), () => closedRecord());
    fakes.device.resize(800);
    await settle();
    expect(fakes.ads.banners).toHaveLength(0);

    await controller.onReady();
    await settle();
    controller.close();
    expect(fakes.device.widthListenerCount).toBe(0);
    fakes.device.resize(412);
    await settle();
    expect(fakes.ads.banners).toHaveLength(1);
    expect(fakes.ads.banners[0].disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('close', () => {
  it('cancels the tick, releases the wake lock, disposes of the banner and the held interstitial', async () => {
    const { controller, fakes } = await running(openRecord(), () => openRecord());
    await controller.onReady();
    fakes.adManager.loadInterstitial();
    const held = fakes.ads.pendingInterstitialLoads()[0].succeed();
    await vi.advanceTimersByTimeAsync(3000 + 400);
    const banner = fakes.ads.banners[0];
    controller.close();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    expect(banner.disposed).toBe(true);
    expect(controller.banner.banner).toBeNull();
    expect(held.disposed).toBe(true);
    expect(fakes.wakeLock.enabled).toBe(false);
    expect(fakes.lifecycle.listenerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.live.calls).toBe(1);
  });

  it.each([
    ['during the first 3 seconds', 1000],
    ['during a blink', 3000 + 200],
  ])('leaves no timer when closed %s', async (_name, at) => {
    const { controller, fakes } = await running(openRecord(), () => openRecord());
    await vi.advanceTimersByTimeAsync(at);
    controller.close();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.live.calls).toBeLessThanOrEqual(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
