// Checks a whole state against the stored record's field checks (fuzz tests).
import { isRecord } from "../store/foldValues";
import { type Check, SLICE_FIELDS, type SliceName } from "../store/storedRecord";

/** "slice.field" of every field of `state` that is missing or of the wrong type. */
export function shapeFaults(state: unknown): string[] {
  const faults: string[] = [];
  for (const name of Object.keys(SLICE_FIELDS) as SliceName[]) {
    const slice = isRecord(state) ? state[name] : undefined;
    const checks: Record<string, Check> = SLICE_FIELDS[name];
    for (const [field, check] of Object.entries(checks)) {
      if (!isRecord(slice) || !check(slice[field])) faults.push(`${name}.${field}`);
    }
    if (isRecord(slice)) {
      for (const field of Object.keys(slice))
        if (!(field in checks)) faults.push(`${name}.${field}`);
    }
  }
  return faults;
}
