/*
 * Mounts the hooks in a test DOM and checks what screens get from them. The paged test watches one
 * factory from two hooks, then unmounts them in turn to follow the shared controller from creation
 * to disposal. The session test reads four hooks together while the stubbed network refuses every
 * request.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, stubFetch } from '../core/network/testing';
import { defaultFeatureFlags, zeroBadgeCounts } from './models/bootstrap';
import { type Paged, PagedController, pagedOf } from './paged-controller';
import {
  pagedControllerFactory,
  useBadgeCounts,
  useFeatures,
  useIdentity,
  usePagedController,
  useSessionStatus,
} from './providers';

class ListController extends PagedController<string> {
  /**
   * A field, so each controller has its own mock and its call count covers that controller alone.
   */
  fetch = vi.fn((): Promise<Paged<string>> => Promise.resolve(pagedOf(['a'])));
}

afterEach(() => vi.unstubAllGlobals());

describe('usePagedController', () => {
  it('shares one controller per key among watchers and disposes it after the last one leaves', async () => {
    const created: ListController[] = [];
    const factory = pagedControllerFactory('list', () => {
      const controller = new ListController();
      // The spy still runs the real dispose and only counts its calls.
      vi.spyOn(controller, 'dispose');
      created.push(controller);
      return controller;
    });

    const first = renderHook(() => usePagedController(factory));
    const second = renderHook(() => usePagedController(factory));
    await act(async () => {});
    expect(created).toHaveLength(1);
    expect(second.result.current.controller).toBe(first.result.current.controller);
    expect(first.result.current.status).toMatchObject({ kind: 'known', value: pagedOf(['a']) });
    // Both hooks subscribe, but only the first subscription starts the list, hence one fetch.
    expect(created[0].fetch).toHaveBeenCalledTimes(1);

    first.unmount();
    // Release is decided in a zero-delay timer after unmount, so a timer turn must pass; one
    // watcher remains here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(created[0].dispose).not.toHaveBeenCalled();
    second.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(created[0].dispose).toHaveBeenCalledTimes(1);

    const again = renderHook(() => usePagedController(factory));
    // Disposal also removed the map entry, so the same key now creates a second controller.
    expect(created).toHaveLength(2);
    expect(again.result.current.controller).toBe(created[1]);
    again.unmount();
  });
});

describe('session hooks', () => {
  it('give the defaults while no graduate is signed in', async () => {
    stubFetch(() => json({}, 401));
    const { result } = renderHook(() => ({
      status: useSessionStatus(),
      identity: useIdentity(),
      features: useFeatures(),
      badges: useBadgeCounts(),
    }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A refused session ends as known with a null bootstrap, not as a failure.
    expect(result.current).toEqual({
      status: { kind: 'known', value: { bootstrap: null } },
      identity: null,
      features: defaultFeatureFlags,
      badges: zeroBadgeCounts,
    });
  });
});
