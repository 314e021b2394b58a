/*
 * Checks the profile editor's reducer and its test for edits as plain functions, with nothing
 * rendered and no calls made. A reducer case gives a state, one event and the whole state expected
 * afterwards, so a field changed by accident fails it too. Most states come from filled(), which
 * stands for an editor just loaded from one profile, with overrides for what the case is about.
 */
import { CandidateProfile } from '../../models/profile';
import {
  emptyInputs,
  hasEdits,
  initialProfileEditor,
  profileEditorReducer,
  type ProfileEditorEvent,
  type ProfileEditorState,
} from './profile_editor';

const kofi = CandidateProfile.fromJson({ full_name: 'Kofi', country: 'Ghana', exact_location: 'Tamale' });
/**
 * Differs from kofi in the location alone, so Tamale or Accra in the result tells which profile
 * filled the inputs.
 */
const kofiMoved = CandidateProfile.fromJson({ full_name: 'Kofi', country: 'Ghana', exact_location: 'Accra' });
/**
 * The inputs are written out by hand, not derived from kofi, so the first-load case really tests
 * the step from profile to inputs. An override of inputs replaces the whole object, which is why
 * the cases spread filled().inputs first.
 */
const filled = (change: Partial<ProfileEditorState> = {}): ProfileEditorState => ({
  inputs: { ...emptyInputs(), country: 'Ghana', exactLocation: 'Tamale' },
  filledFrom: kofi,
  refill: false,
  ...change,
});

describe('the profile editor', () => {
  // In the draft case country arrives as the number 5 and is skipped for not being text, so Ghana
  // stays; unknown is not an editable field and is never looked at.
  it.each<{ name: string; from: ProfileEditorState; event: ProfileEditorEvent; to: ProfileEditorState }>([
    {
      name: 'the first load fills the inputs, a missing field as empty text',
      from: initialProfileEditor(),
      event: { type: 'loaded', profile: kofi },
      to: filled(),
    },
    {
      name: 'a refresh in the background leaves what is typed',
      from: filled({ inputs: { ...filled().inputs, exactLocation: 'Bolgatanga' } }),
      event: { type: 'loaded', profile: kofiMoved },
      to: filled({ inputs: { ...filled().inputs, exactLocation: 'Bolgatanga' } }),
    },
    {
      name: 'a load the user asked for fills them again',
      from: filled({ inputs: { ...filled().inputs, exactLocation: 'Bolgatanga' }, refill: true }),
      event: { type: 'loaded', profile: kofiMoved },
      to: filled({ inputs: { ...filled().inputs, exactLocation: 'Accra' }, filledFrom: kofiMoved }),
    },
    {
      name: 'asking for a load marks the next one as a refill',
      from: filled(),
      event: { type: 'reloadAsked' },
      to: filled({ refill: true }),
    },
    {
      name: 'typing is kept exactly, spaces and all',
      from: filled(),
      event: { type: 'typed', field: 'exactLocation', value: ' Tamale ' },
      to: filled({ inputs: { ...filled().inputs, exactLocation: ' Tamale ' } }),
    },
    {
      name: 'a kept draft puts back its text fields only',
      from: filled(),
      event: { type: 'restored', kept: { jobLookingFor: 'Bank teller', country: 5, unknown: 'x' } },
      to: filled({ inputs: { ...filled().inputs, jobLookingFor: 'Bank teller' } }),
    },
  ])('$name', ({ from, event, to }) => {
    expect(profileEditorReducer(from, event)).toEqual(to);
  });

  it.each([
    { name: 'before any load', state: initialProfileEditor(), edits: false },
    { name: 'as loaded', state: filled(), edits: false },
    { name: 'one field changed', state: filled({ inputs: { ...filled().inputs, country: 'Togo' } }), edits: true },
  ])('has edits to keep $name: $edits', ({ state, edits }) => {
    expect(hasEdits(state)).toBe(edits);
  });
});
