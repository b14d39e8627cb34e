// Tells the user, once per run of the app, that what they set could not be kept on the
// device; the app keeps working from memory and goes on trying to save.
import { showAlert } from "../controls/dialog";

export const STORAGE_FAILED_TITLE = "Settings could not be saved";
export const STORAGE_FAILED_TEXT =
  "This device did not store the latest login and settings. The app keeps working; after a restart they may be missing.";

/** A reporter that shows the notice on its first call only. */
export function createStorageFailureNotice(show = showAlert): () => void {
  let told = false;
  return () => {
    if (told) return;
    told = true;
    show(STORAGE_FAILED_TITLE, STORAGE_FAILED_TEXT);
  };
}
