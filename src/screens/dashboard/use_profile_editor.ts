import { useReducer } from 'react';
import { useAuth, useContainer } from '../../container_context';
import type { EditableField } from '../../models/profile';
import { pickCvFile, type PickedCv } from '../../platform/file_pick';
import { useDashboard, useSaveProfile, useUploadCv } from '../../queries/account_queries';
import { useKeptDraft } from '../../queries/use_kept_draft';
import { failureKind, failureText } from '../../services/failure_text';
import { hasEdits, initialProfileEditor, profileEditorReducer } from './profile_editor';

/**
 * How an action's end is told: a failure's message in the dashboard's banner, with the Retry
 * that runs it again (or none); a success as a short note, which also clears the banner.
 */
export interface ActionOutcome {
  failed: (message: string, retry: (() => void) | null) => void;
  succeeded: (note: string) => void;
}

const notLoadedText = 'Your dashboard has not loaded yet. Pull down to retry, then try again.';

/**
 * The signed-in candidate's profile and CV: the read, the inputs filled from it, the kept
 * draft of unsaved edits, and the save and upload.
 */
export function useProfileEditor({ failed: report, succeeded }: ActionOutcome) {
  const auth = useAuth();
  const { drafts } = useContainer();
  const dashboard = useDashboard({ enabled: auth.isLoggedIn });
  const save = useSaveProfile();
  const upload = useUploadCv();
  const [state, dispatch] = useReducer(profileEditorReducer, undefined, initialProfileEditor);
  const data = dashboard.data ?? null;
  if (data && state.refill && !dashboard.isFetching && data.profile !== state.filledFrom) {
    dispatch({ type: 'loaded', profile: data.profile });
  }

  // Unsaved edits are kept on the phone for this account, and come back after a reload, a
  // restart or a session that ended while saving them.
  const draft = useKeptDraft({
    form: 'profile',
    account: auth.isLoggedIn ? (auth.email?.trim().toLowerCase() ?? null) : null,
    value: state.inputs,
    isBlank: (fields) => !hasEdits(state, fields),
    restore: (kept) => {
      drafts.setKeptAtSessionEnd(false);
      dispatch({ type: 'restored', kept });
    },
    enabled: auth.isLoggedIn && state.filledFrom !== null,
  });

  const reload = () => {
    dispatch({ type: 'reloadAsked' });
    // A refetch never rejects (a failed load lands in the read's error): nothing to catch.
    dashboard.refetch().catch(() => undefined);
  };

  const runSave = () => {
    if (!data) return report(notLoadedText, reload);
    // The edits are on the phone before they go: a save that ends the session loses nothing.
    draft.keepNow().catch((e: unknown) => console.warn(`Could not keep the profile edits: ${failureText(e)}`));
    // The inputs as they are now: a retry sends the user's latest edits, never the server's copy.
    save.mutate(data.profile.copyWith(state.inputs), {
      onSuccess: () => {
        draft.clear();
        succeeded('Profile saved');
      },
      onError: (e) => {
        if (failureKind(e) === 'sessionEnded') drafts.setKeptAtSessionEnd(true);
        report(failureText(e), runSave);
      },
    });
  };

  const sendCv = (picked: PickedCv) => {
    if (!data) return report(notLoadedText, reload);
    upload.mutate(
      { bytes: picked.bytes, fileName: picked.name },
      {
        onSuccess: () => succeeded('CV uploaded'),
        onError: (e) => report(failureText(e), () => sendCv(picked)),
      },
    );
  };

  const pickAndUpload = () => {
    if (upload.isPending) return;
    pickCvFile({ extensions: ['pdf', 'doc', 'docx'] })
      .then((picked) => picked && sendCv(picked))
      .catch((e: unknown) => report(failureText(e), null));
  };

  return {
    dashboard,
    data,
    inputs: state.inputs,
    restored: draft.restored,
    type: (field: EditableField, value: string) => dispatch({ type: 'typed', field, value }),
    reload,
    save: runSave,
    saving: save.isPending,
    upload: pickAndUpload,
    uploading: upload.isPending,
  };
}
