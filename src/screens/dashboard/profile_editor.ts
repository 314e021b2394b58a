// The dashboard's profile inputs as a state machine: when a load fills them, what typing and a
// kept draft do, apart from the calls (use_profile_editor.ts) and the view that draws them.

import { editableProfileFields, type CandidateProfile, type EditableField } from '../../models/profile';
import type { DraftFields } from '../../services/draft_store';

export type ProfileInputs = Record<EditableField, string>;

export interface ProfileEditorState {
  inputs: ProfileInputs;
  /** The profile the inputs were last filled from; none before the first load. */
  filledFrom: CandidateProfile | null;
  /**
   * The next load that lands fills the inputs. Only a load the user asked for (opening, pull,
   * Retry) sets it, never a refresh in the background or a save's answer, so nothing typed is
   * overwritten unasked.
   */
  refill: boolean;
}

export type ProfileEditorEvent =
  | { type: 'loaded'; profile: CandidateProfile }
  | { type: 'reloadAsked' }
  | { type: 'typed'; field: EditableField; value: string }
  | { type: 'restored'; kept: DraftFields };

export function emptyInputs(): ProfileInputs {
  return Object.fromEntries(editableProfileFields.map(([field]) => [field, ''])) as ProfileInputs;
}

export function initialProfileEditor(): ProfileEditorState {
  return { inputs: emptyInputs(), filledFrom: null, refill: true };
}

/** Whether the inputs differ from the profile they were filled from (there is something to keep). */
export function hasEdits(state: ProfileEditorState, inputs: DraftFields = state.inputs): boolean {
  const from = state.filledFrom;
  if (from === null) return false;
  return editableProfileFields.some(([field]) => (inputs[field] ?? '') !== (from.editable[field] ?? ''));
}

export function profileEditorReducer(state: ProfileEditorState, event: ProfileEditorEvent): ProfileEditorState {
  switch (event.type) {
    case 'loaded': {
      if (!state.refill || event.profile === state.filledFrom) return state;
      const inputs = Object.fromEntries(
        editableProfileFields.map(([field]) => [field, event.profile.editable[field] ?? '']),
      ) as ProfileInputs;
      return { inputs, filledFrom: event.profile, refill: false };
    }
    case 'reloadAsked':
      return { ...state, refill: true };
    case 'typed':
      return { ...state, inputs: { ...state.inputs, [event.field]: event.value } };
    case 'restored': {
      const inputs = { ...state.inputs };
      for (const [field] of editableProfileFields) {
        const value = event.kept[field];
        if (typeof value === 'string') inputs[field] = value;
      }
      return { ...state, inputs };
    }
  }
}
