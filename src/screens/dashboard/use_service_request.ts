import { useState } from 'react';
import type { FieldComplaint } from '../../components/field_message';
import { useSubmitServiceRequest } from '../../queries/account_queries';
import { failureText } from '../../services/failure_text';
import type { ActionOutcome } from './use_profile_editor';

export const requestTypes = [
  { label: 'CV rewrite', value: 'cv_rewrite' },
  { label: 'Cover letter', value: 'cover_letter' },
  { label: 'LinkedIn review', value: 'linkedin_review' },
  { label: 'Interview prep', value: 'interview_prep' },
  { label: 'Career consultation', value: 'career_consultation' },
];

const emptyNoteText = 'Add a short note for your service request.';

/** A request to the service's team: its type, its note (which must say something), and the send. */
export function useServiceRequest({ failed, succeeded }: ActionOutcome) {
  const request = useSubmitServiceRequest();
  const [requestType, setRequestType] = useState('cv_rewrite');
  const [notes, setNotes] = useState('');
  // An empty note is the one thing checked here: said under the field, with the focus there.
  const [complaint, setComplaint] = useState<FieldComplaint<'notes'> | null>(null);

  const send = () => {
    const note = notes.trim();
    if (note === '') {
      setComplaint({ field: 'notes', message: emptyNoteText });
      return;
    }
    setComplaint(null);
    request.mutate(
      { type: requestType, notes: note },
      {
        onSuccess: () => {
          setNotes('');
          succeeded('Request submitted');
        },
        onError: (e) => failed(failureText(e), send),
      },
    );
  };

  return {
    requestType,
    notes,
    complaint,
    sending: request.isPending,
    chooseType: (value: string) => setRequestType(value || 'cv_rewrite'),
    typeNotes: (text: string) => {
      setNotes(text);
      setComplaint(null);
    },
    send,
  };
}
