import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { PreferenceStoreOpener } from "../../platform/preference_store";
import {
  AppThemeMode,
  readThemeModeRecord,
  toggledMode,
  writeThemeModeRecord,
  type ThemeModeRecord,
} from "../../services/theme_mode";
import { ThemeModeContext, type ThemeModeControls } from "./theme_mode_context";
import { pairFor, type ThemePair } from "./shown_scheme";

export type FrameBuilder = (pair: ThemePair) => ReactNode;

interface Props {
  readonly initialMode: AppThemeMode | null;
  readonly frameBuilder: FrameBuilder;
  readonly preferences: PreferenceStoreOpener;
  readonly debugLog: (...parts: unknown[]) => void;
}

/** A read that finds what is in force changes nothing, so nothing is drawn again for it. */
function sameRecord(a: ThemeModeRecord, b: ThemeModeRecord): boolean {
  return a.mode === b.mode && a.defaultMode === b.defaultMode;
}

/** Holds the theme mode at the root, rebuilds the frame on change and stores every change. */
export function ThemeModeManager(props: Props) {
  const { preferences, debugLog } = props;
  const [record, setRecord] = useState<ThemeModeRecord>(() => ({
    mode: props.initialMode,
    defaultMode: props.initialMode,
  }));
  const recordRef = useRef(record);
  // A change made before the manager's own read answers is newer than what that read finds.
  const changed = useRef(false);

  useEffect(() => {
    let mounted = true;
    // A second read of its own, separate from the one start-up waited for.
    // Never rejects: an unreadable record comes back as null.
    void readThemeModeRecord(preferences, debugLog).then((loaded) => {
      // Strict mode's first, discarded mount reads too; only the mounted one answers.
      if (changed.current || !mounted) return;
      if (loaded === null) {
        // Creates the entry on a first start and replaces an unreadable one.
        writeThemeModeRecord(preferences, recordRef.current);
      } else if (!sameRecord(loaded, recordRef.current)) {
        recordRef.current = loaded;
        setRecord(loaded);
      }
    });
    return () => {
      mounted = false;
    };
  }, [preferences, debugLog]);

  const setMode = useCallback(
    (mode: AppThemeMode) => {
      changed.current = true;
      const next = { ...recordRef.current, mode };
      recordRef.current = next;
      setRecord(next);
      writeThemeModeRecord(preferences, next);
    },
    [preferences],
  );

  const controls = useMemo<ThemeModeControls>(
    () => ({
      currentMode: record.mode,
      setMode,
      toggleMode: () => setMode(toggledMode(recordRef.current.mode)),
    }),
    [record.mode, setMode],
  );

  const pair = useMemo(() => pairFor(record.mode), [record.mode]);

  return (
    <ThemeModeContext.Provider value={controls}>
      {props.frameBuilder(pair)}
    </ThemeModeContext.Provider>
  );
}
