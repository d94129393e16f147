import { useCallback, useMemo, useState } from 'react';
import { copyPrivacySettings, type PrivacySettings, type PrivacySwitch } from '../../data/models/profile';

export interface PrivacyEditor {
  /** What the switches show: the graduate's own changes once there are any, else the fetched record. */
  readonly displayed: PrivacySettings | null;
  /** True while any change is being saved. */
  readonly saving: boolean;
  /** Shows one switch in its new position at once, before the server has answered. */
  show(key: PrivacySwitch, value: boolean): void;
  /** Puts one switch back where it was; the others keep what they show. */
  revert(key: PrivacySwitch, previous: boolean): void;
  /** Counts a save in and, when it settles, out again. */
  track<T>(save: Promise<T>): Promise<T>;
}

/**
 * The screen's own copy of the settings. Once a switch has moved, the copy is shown instead of the fetched
 * record, also after the refetch, so a switch never jumps back while the server catches up.
 */
export function usePrivacyEditor(fetched: PrivacySettings | undefined): PrivacyEditor {
  const [local, setLocal] = useState<PrivacySettings | null>(null);
  const [pending, setPending] = useState(0);
  const replace = useCallback(
    (key: PrivacySwitch, value: boolean) => {
      setLocal((current) => {
        const base = current ?? fetched;
        return base ? copyPrivacySettings(base, { [key]: value }) : current;
      });
    },
    [fetched],
  );

  const track = useCallback(<T>(save: Promise<T>): Promise<T> => {
    setPending((n) => n + 1);
    return save.finally(() => setPending((n) => n - 1));
  }, []);

  return useMemo(
    () => ({
      displayed: local ?? fetched ?? null,
      saving: pending > 0,
      show: replace,
      revert: replace,
      track,
    }),
    [local, fetched, pending, replace, track],
  );
}
