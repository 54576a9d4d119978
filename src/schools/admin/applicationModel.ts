/*
 * Turns the desk's handling of a check application into plain data: which buttons a card offers,
 * what the form behind a button starts with, and what is sent when it is saved. The status picks
 * the actions, an action's mode picks the fields that count, and applicationUpdate gives back
 * either a problem to show or the update. One form shape serves all modes, so a field that does
 * not belong to the mode is ignored. Nothing here sends a request or keeps state.
 */
import type {
  AdminCheckApplication,
  CheckApplicationUpdate,
  CheckResult,
  IdCheckMethod,
} from '@/core/api/types';
import { APPLICATION_OPEN } from '@/domain/checks';

/**
 * Five of these are also the status they set; 'message' and 'note' leave the status alone.
 * applicationUpdate relies on that when it writes the mode as the status, so a new mode that is
 * not a status needs its own early return there.
 */
export type ApplicationMode = 'started' | 'submitted' | 'issued' | 'declined' | 'cancelled' | 'message' | 'note';

export type ApplicationForm = {
  reference: string;
  formUrl: string;
  message: string;
  note: string;
  idCheck: IdCheckMethod | null;
  result: CheckResult | null;
  reason: string;
};

export const ID_CHECK_CHOICES: readonly { value: IdCheckMethod; label: string }[] = [
  { value: 'in_person', label: 'In person, documents in front of us' },
  { value: 'digital', label: 'Through a certified digital identity service' },
];

export const RESULT_CHOICES: readonly { value: CheckResult; label: string; hint: string }[] = [
  { value: 'clear', label: 'Clear: nothing on the certificate', hint: 'It can then be verified from this result' },
  { value: 'information', label: 'It shows information', hint: 'Never record what: see the original and decide' },
];

export function isOpenApplication(application: Pick<AdminCheckApplication, 'status'>): boolean {
  return APPLICATION_OPEN.includes(application.status);
}

/**
 * Reference, link and note start from the stored values because their modes send them even when
 * blank: starting empty would send an empty value over what is stored. Message, result and reason
 * start blank and are written afresh each time.
 */
export function startApplicationForm(application: AdminCheckApplication): ApplicationForm {
  return {
    reference: application.reference ?? '',
    formUrl: application.formUrl ?? '',
    message: '',
    note: application.adminNote ?? '',
    idCheck: application.idCheck ?? null,
    result: null,
    reason: '',
  };
}

// The lower-case secure prefix, then one or more characters that are not white space.
const FORM_LINK = /^https:\/\/\S+$/;

/** The first rule the form breaks, or the update to send. */
export function applicationUpdate(
  mode: ApplicationMode,
  form: ApplicationForm,
): { problem: string } | { update: CheckApplicationUpdate } {
  const message = form.message.trim();
  if (mode === 'note') return { update: { adminNote: form.note.trim() } };
  if (mode === 'message') {
    return message ? { update: { message } } : { problem: 'Write the line the teacher gets.' };
  }
  // Past the two early returns the mode can only be a status, which is why it can be assigned
  // here. The note field is not sent with a status change.
  const update: Extract<CheckApplicationUpdate, { status: unknown }> = { status: mode };
  if (message) update.message = message;
  // Sent even when blank, unlike the message above, so clearing the field sends an empty
  // reference.
  if (mode === 'started' || mode === 'submitted') update.reference = form.reference.trim();
  if (mode === 'started') {
    const link = form.formUrl.trim();
    // An empty link passes, as the provider step can be recorded before there is one. White space
    // inside the link fails the pattern too.
    if (link !== '' && !FORM_LINK.test(link)) return { problem: 'The form link must start with https://' };
    update.formUrl = link;
  }
  if (mode === 'submitted') {
    if (!form.idCheck) return { problem: 'Say how you checked their identity documents.' };
    update.idCheck = form.idCheck;
  }
  if (mode === 'issued') {
    if (!form.result) return { problem: 'Say whether the result was clear.' };
    update.result = form.result;
  }
  if (mode === 'declined') {
    const reason = form.reason.trim();
    // Counted after trimming: "  no  " has 2 characters and is refused, "Moved" has 5 and passes.
    if (reason.length < 5) return { problem: "Say why we can't apply: the teacher sees it." };
    update.reason = reason;
  }
  if (mode === 'cancelled') {
    const reason = form.reason.trim();
    // The reason is optional here and left out when blank, unlike for a decline.
    if (reason) update.reason = reason;
  }
  return { update };
}

export type ApplicationAction = { mode: ApplicationMode; title: string; variant: 'jade' | 'ghost' };

/** The buttons of an application's card, in their order. */
export function applicationActions(application: AdminCheckApplication): ApplicationAction[] {
  const { status } = application;
  const open = isOpenApplication(application);
  const actions: ApplicationAction[] = [];
  if (status === 'requested') actions.push({ mode: 'started', title: 'Started with the provider…', variant: 'jade' });
  if (status === 'started') {
    // The same mode is offered again on a started application, so saving the link sends the status
    // 'started' once more along with the reference.
    actions.push({ mode: 'started', title: application.formUrl ? 'Form link…' : 'Add form link…', variant: 'ghost' });
    actions.push({ mode: 'submitted', title: 'ID checked, sent off…', variant: 'jade' });
  }
  if (status === 'submitted') actions.push({ mode: 'issued', title: 'Result back…', variant: 'jade' });
  // Declining ends once the application is sent off; a submitted one moves on through 'issued'.
  if (status === 'requested' || status === 'started') actions.push({ mode: 'declined', title: "Can't apply…", variant: 'ghost' });
  if (open) {
    actions.push({ mode: 'message', title: 'Message…', variant: 'ghost' });
    actions.push({ mode: 'cancelled', title: 'Cancel…', variant: 'ghost' });
  }
  // Outside every status test, so a closed application can still be annotated.
  actions.push({ mode: 'note', title: application.adminNote ? 'Edit note' : 'Note…', variant: 'ghost' });
  return actions;
}

export function applicationSubmitTitle(mode: ApplicationMode, application: AdminCheckApplication): string {
  switch (mode) {
    case 'started':
      return application.status === 'started' ? 'Save link' : 'Started with the provider';
    case 'submitted':
      return 'ID checked and sent off';
    case 'issued':
      return 'Record the result';
    case 'declined':
      return "Can't apply";
    case 'cancelled':
      return 'Cancel it';
    case 'message':
      return 'Send the teacher a line';
    default:
      return 'Save note';
  }
}
