/*
 * Narrows one shared session status step by step: controller, status, bootstrap record, then one
 * part of that record. With no record, signed out or not yet known, identity is null while flags
 * and badge counts fall back to their default constants.
 */
import { useSyncExternalStore } from 'react';
import { getSessionController, type SessionController, type SessionStatus } from '../session-controller';
import {
  type BadgeCounts,
  type Bootstrap,
  defaultFeatureFlags,
  type FeatureFlags,
  type Identity,
  zeroBadgeCounts,
} from '../models/bootstrap';

// Session-derived containers. They read the current session value, so they keep their content while a
// sign-in or refresh is pending.

export function useSessionController(): SessionController {
  return getSessionController();
}

export function useSessionStatus(): SessionStatus {
  const controller = getSessionController();
  // getSnapshot hands back the stored status object, so its reference changes only when the
  // controller sets a status.
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

export function useBootstrap(): Bootstrap | null {
  return useSessionStatus().value?.bootstrap ?? null;
}

export function useIdentity(): Identity | null {
  return useBootstrap()?.identity ?? null;
}

export function useFeatures(): FeatureFlags {
  return useBootstrap()?.features ?? defaultFeatureFlags;
}

export function useBadgeCounts(): BadgeCounts {
  return useBootstrap()?.badges ?? zeroBadgeCounts;
}
