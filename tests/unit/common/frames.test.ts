/*
 * Checks the queue that lets many animation loops share one browser frame. `requestFrame` and
 * `cancelFrame` work on the queue of the host they are given, and `sharedFrames` offers that queue
 * under the browser's own method names. Each test makes its own fake host and runs its frames by
 * hand. `host.pending` counts the browser frames asked for, not the loops waiting in the queue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFrames } from '../../support/fake-frames';

// Each page script bundles its own copy of the module; a fresh import stands for another script.
async function copy() {
  // Clearing the module cache makes the next import evaluate the module again, with module state
  // of its own.
  vi.resetModules();
  return import('../../../common/frames');
}

afterEach(() => vi.unstubAllGlobals());

describe('the shared frame queue', () => {
  // Loops a and b need one browser frame between them. c is requested while that frame runs, so it
  // must get a second one, at 33, and not run at 16.
  it('runs every loop in one browser frame, in order, with its time; a request made there waits for the next', async () => {
    const { requestFrame } = await copy();
    const host = fakeFrames();
    const seen: string[] = [];
    requestFrame((now) => {
      seen.push(`a${now}`);
      requestFrame((later) => seen.push(`c${later}`), host);
    }, host);
    requestFrame((now) => seen.push(`b${now}`), host);
    expect(host.pending).toBe(1);
    host.run(16);
    expect(seen).toEqual(['a16', 'b16']);
    expect(host.pending).toBe(1);
    host.run(33);
    expect(seen).toEqual(['a16', 'b16', 'c33']);
    expect(host.pending).toBe(0);
  });

  it('drops a cancelled callback, also one a callback before it cancels in the same frame', async () => {
    const { requestFrame, cancelFrame } = await copy();
    const host = fakeFrames();
    const seen: string[] = [];
    const early = requestFrame(() => seen.push('early'), host);
    // Declared ahead because the callback below reads it when the frame runs, by which time it
    // holds the handle. The cancel comes after the frame has begun, so a list of callbacks fixed
    // at its start isn't enough.
    let late = 0;
    requestFrame(() => {
      seen.push('first');
      cancelFrame(late, host);
    }, host);
    late = requestFrame(() => seen.push('late'), host);
    requestFrame(() => seen.push('last'), host);
    cancelFrame(early, host);
    host.run(16);
    expect(seen).toEqual(['first', 'last']);
  });

  // Cancelling one of two loops must keep the browser frame; cancelling the last gives it up. The
  // request after that has to ask for a new one, or its callback would never run.
  it('gives the browser frame back when nothing waits for it', async () => {
    const { requestFrame, cancelFrame } = await copy();
    const host = fakeFrames();
    const one = requestFrame(() => undefined, host);
    const two = requestFrame(() => undefined, host);
    cancelFrame(one, host);
    expect(host.pending).toBe(1);
    cancelFrame(two, host);
    expect(host.pending).toBe(0);
    const seen: number[] = [];
    requestFrame((now) => seen.push(now), host);
    host.run(50);
    expect(seen).toEqual([50]);
  });

  it('runs the other loops when one throws, and reports the error', async () => {
    const reportError = vi.fn();
    // The stub takes the place of the global error reporter, so the test can see that the very
    // error thrown arrives there.
    vi.stubGlobal('reportError', reportError);
    const { requestFrame } = await copy();
    const host = fakeFrames();
    const seen: string[] = [];
    const fault = new Error('loop failed');
    requestFrame(() => {
      throw fault;
    }, host);
    requestFrame(() => seen.push('after'), host);
    host.run(16);
    expect(seen).toEqual(['after']);
    expect(reportError).toHaveBeenCalledWith(fault);
  });

  it('is one queue for every script on the same window', async () => {
    const stage = await copy();
    const stadium = await copy();
    // Different functions prove that the two copies share no module state, so the queue has to be
    // reachable from both by way of something outside them.
    expect(stadium.requestFrame).not.toBe(stage.requestFrame);
    const host = fakeFrames();
    const seen: string[] = [];
    stage.requestFrame(() => seen.push('stage'), host);
    const birds = stadium.sharedFrames(host);
    const id = birds.requestAnimationFrame(() => seen.push('birds'));
    stage.requestFrame(() => seen.push('delivery'), host);
    expect(host.pending).toBe(1);
    birds.cancelAnimationFrame(id);
    host.run(16);
    expect(seen).toEqual(['stage', 'delivery']);
  });
});
