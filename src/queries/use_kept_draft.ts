import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../container_context';
import type { DraftFields } from '../services/draft_store';
import { failureText } from '../services/failure_text';

/** Whether every text field of a draft is empty (switches and stars alone are no draft). */
export function noTextTyped(fields: DraftFields): boolean {
  return Object.values(fields).every((value) => typeof value !== 'string' || value.trim() === '');
}

/** Said with the session-ended text when a save's edits were kept as a draft. */
export const keptChangesText = 'Your changes are kept.';

/** How long typing may pause before the draft is written: one write per pause, not per key. */
const draftSaveDelayMs = 600;

/**
 * Keeps a form's typed fields on the phone while the user types, and puts them back when the
 * form opens again (after a reload, a restart or a session that ended) for the same account.
 * `value` holds only what may be kept (never a password); `restore` puts a kept draft back.
 * `restored` says so once: the screen shows "Restored your unsaved …". `clear` is called on
 * success or discard.
 */
export function useKeptDraft({
  form,
  account,
  value,
  isBlank,
  restore,
  enabled = true,
}: {
  form: string | null;
  account: string | null;
  value: DraftFields;
  /** Whether these fields hold nothing worth keeping (a blank form is not a draft). */
  isBlank: (fields: DraftFields) => boolean;
  restore: (fields: DraftFields) => void;
  enabled?: boolean;
}) {
  const { drafts } = useContainer();
  const [restored, setRestored] = useState(false);
  // Nothing is written before the kept draft was read: the blank form would replace it.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const scope = enabled && form !== null ? `${form}\n${account ?? ''}` : null;
  const restoreRef = useRef(restore);
  const isBlankRef = useRef(isBlank);
  useEffect(() => {
    restoreRef.current = restore;
    isBlankRef.current = isBlank;
  }, [restore, isBlank]);

  useEffect(() => {
    if (scope === null || form === null) return;
    let live = true;
    drafts
      .load(form, account)
      .then((kept) => {
        if (!live) return;
        if (kept !== null && !isBlankRef.current(kept)) {
          restoreRef.current(kept);
          setRestored(true);
        }
        setLoadedFor(scope);
      })
      .catch((error: unknown) => {
        // The form works without it; only the kept copy is missing.
        console.warn(`Could not read a kept draft: ${failureText(error)}`);
        if (live) setLoadedFor(scope);
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per form and account
  }, [scope]);

  const text = JSON.stringify(value);
  useEffect(() => {
    if (scope === null || form === null || loadedFor !== scope) return;
    const fields = JSON.parse(text) as DraftFields;
    const timer = setTimeout(() => {
      const write = isBlankRef.current(fields) ? drafts.clear(form, account) : drafts.save(form, account, fields);
      write.catch((error: unknown) => console.warn(`Could not keep a draft: ${failureText(error)}`));
    }, draftSaveDelayMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the typed fields, by value
  }, [text, scope, loadedFor]);

  const clear = useCallback(() => {
    setRestored(false);
    if (form === null) return;
    drafts
      .clear(form, account)
      .catch((error: unknown) => console.warn(`Could not drop a draft: ${failureText(error)}`));
  }, [drafts, form, account]);

  /** Writes the fields now, without waiting for a pause: before a write that may end the session. */
  const keepNow = useCallback(async () => {
    if (form === null) return;
    const fields = JSON.parse(text) as DraftFields;
    if (!isBlankRef.current(fields)) await drafts.save(form, account, fields);
  }, [drafts, form, account, text]);

  return { restored, dismissRestored: () => setRestored(false), clear, keepNow };
}
