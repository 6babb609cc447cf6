/*
 * These tests pin down two things: how the hook settles overlapping loads, and which phase a list
 * page gets from each mix of held items and load state. The hook tests drive it through
 * hand-resolved promises, so a later run can finish before an earlier one.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fake_api_client';
import { listPhase, useLoadOutcome } from './use_load_outcome';

describe('useLoadOutcome', () => {
  it('loads on first show; a late failure of an earlier run does not overwrite a later answer', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    const load = () => (answers[call++] as ReturnType<typeof deferred<boolean>>).promise;
    const { result } = renderHook(() => useLoadOutcome(load));
    expect(result.current.outcome).toBe('loading');
    expect(call).toBe(1);

    let second!: Promise<boolean>;
    act(() => {
      second = result.current.run();
    });
    await act(async () => {
      answers[1]?.resolve(true);
      await second;
    });
    expect(result.current.outcome).toBe('loaded');
    // The first run holds ticket 1 while the latest is 2, so its false answer is returned but
    // never stored.
    await act(async () => answers[0]?.resolve(false));
    expect(result.current.outcome).toBe('loaded');
  });

  it('a throwing load counts as a failure', async () => {
    const load = () => Promise.reject(new Error('boom'));
    const { result } = renderHook(() => useLoadOutcome(load));
    // An empty async act lets the rejected promise settle and its state update apply before the
    // check.
    await act(async () => {});
    expect(result.current.outcome).toBe('failed');
  });
});

describe('listPhase', () => {
  it.each([
    // nothing held, loading, outcome -> phase
    [true, true, 'loaded', 'loading'],
    [true, false, 'loading', 'loading'],
    [true, false, 'failed', 'failed'],
    [true, false, 'loaded', 'list'],
    [false, true, 'loading', 'list'],
    [false, false, 'failed', 'list'],
  ] as const)('nothing held %s, loading %s, outcome %s: %s', (nothingHeld, isLoading, outcome, phase) => {
    expect(listPhase(nothingHeld, isLoading, outcome)).toBe(phase);
  });
});
