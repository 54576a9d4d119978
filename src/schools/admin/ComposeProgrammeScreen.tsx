/*
 * Draws the form that creates a school programme or edits an existing one, and sends it to the
 * admin API. A prefill read fills the form from a programme or from an enquiry; with neither, the
 * form starts blank. Each field writes into one form object, and a save turns that object into a
 * request body or into a problem to show. A create then opens the new programme, while an edit
 * goes back. When a save's reply is lost, the lists or the programme are read again and compared
 * with the body, to tell whether the save took effect.
 */
import { Stack, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, errorMessage, isApiError } from '@/core/api';
import type { AdminProgramme, ProgrammeBody, SchoolEnquiry, UkNation } from '@/core/api/types';
import { useAction, useAsync } from '@/core/async';
import { useConfig } from '@/core/config';
import { CHECK_SCHEME_SHORT, NATION_SCHEME, UK_NATION_LABEL, UK_NATIONS } from '@/domain/checks';
import {
  durationLabel,
  MAX_PUPILS,
  SCHOOL_KIND_LABEL,
  SCHOOL_KINDS,
  SCHOOL_TYPE_LABEL,
  SCHOOL_TYPES,
  SESSION_DURATIONS,
} from '@/domain/schools';
import { MapCanvas, type MapCanvasHandle } from '@/map';
import { DEFAULT_REGION, regionForRadius } from '@/map';
import {
  Button,
  ErrorBanner,
  ErrorState,
  Input,
  Loaded,
  loadedPhase,
  Screen,
  SectionTitle,
  Segmented,
  Select,
  Text,
} from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import {
  blankForm,
  formFromEnquiry,
  formFromProgramme,
  MONEY_CODES,
  priceHint,
  programmeBody,
  startingNation,
  VENUE_CODES,
  type ComposeForm,
  type NationChoice,
} from '../composeModel';

/**
 * An id means editing that programme, an enquiryId means a new programme made from that enquiry,
 * and neither means a blank form. With both given, the id wins, here and in the prefill.
 */
export type ComposeProgrammeScreenProps = { id?: string; enquiryId?: string };

/** What the form starts from: the programme being edited, or the enquiry it is made from. */
type Prefill = { programme: AdminProgramme } | { enquiryId: string; enquiry: SchoolEnquiry | undefined };

/** Whether the programme as read carries the edit. */
function editShows(programme: AdminProgramme, body: ProgrammeBody): boolean {
  // The body's text is trimmed before it is compared, so ' Hilltop ' in the body matches 'Hilltop'
  // in the programme. A programme without a contact email counts as having an empty one. One
  // differing field is enough to report the edit as not there.
  return (
    programme.schoolName === body.schoolName.trim() &&
    programme.title === body.title.trim() &&
    (programme.contactEmail ?? '') === body.contactEmail.trim() &&
    programme.pupils === body.pupils &&
    programme.notes === body.notes.trim()
  );
}

/**
 * The programme a lost create made: the one its enquiry now names, or, from scratch, a draft of
 * the same school, title and first day.
 */
export function madeProgramme(
  programmes: readonly AdminProgramme[],
  enquiries: readonly SchoolEnquiry[],
  body: ProgrammeBody,
): AdminProgramme | null {
  // With an enquiry, the link on the enquiry decides alone. School, title and date are not
  // compared, so a similar draft made by hand cannot be mistaken for this one.
  if (body.enquiryId) {
    // An enquiry that is gone, or that names no programme yet, leaves this undefined. No programme
    // has that id, so the search below ends in null.
    const named = enquiries.find((entry) => entry.id === body.enquiryId)?.programmeId;
    return programmes.find((programme) => programme.id === named) ?? null;
  }
  // Takes the first match in list order. The first session is compared by its leading date: a
  // start of '2027-04-06' matches '2027-04-06T14:30:00Z'. A draft with no first session is read as
  // empty text, which does not start with a date or with the '-' used when the body has no
  // schedule, so neither case matches by accident.
  return (
    programmes.find(
      (programme) =>
        programme.status === 'draft' &&
        programme.schoolName === body.schoolName.trim() &&
        programme.title === body.title.trim() &&
        (programme.firstSessionAt ?? '').startsWith(body.schedule?.startDate ?? '-'),
    ) ?? null
  );
}

/** What a lost save reads again. */
type Reread = { programme: AdminProgramme } | { programmes: AdminProgramme[]; enquiries: SchoolEnquiry[] };

/**
 * Drops everything but 0 to 9 and keeps the result as text, so a field can be empty while it is
 * being typed in. '12a' becomes '12', and '2.5' becomes '25'.
 */
const digits = (text: string) => text.replace(/[^0-9]/g, '');
/**
 * Kilometres around the pin that the map shows, used both for the opening region and after an
 * address search, so the two views have the same scale.
 */
const PIN_RADIUS_KM = 0.5;

/** A new school block, from scratch or from a school's enquiry, or changes to one. */
export function ComposeProgrammeScreen({ id, enquiryId }: ComposeProgrammeScreenProps) {
  // Used after a save: replace for a new programme, back for an edit.
  const router = useRouter();
  const { schools } = useConfig();
  // Fixes the mode for the whole screen: the title, the button, the Sessions section and the body
  // that is built all follow it.
  const editing = Boolean(id);
  // The configuration is read once, when the form opens.
  const [form, setForm] = useState<ComposeForm>(() => blankForm(schools));
  // Starts as the configured currency and is replaced by the programme's own when one is loaded,
  // so an edit keeps the money fields in the currency the programme was made in.
  const [currency, setCurrency] = useState(schools.currency);
  // The nation choice the form opened with, kept apart from form.nation, which changes as the
  // admin picks. programmeBody gets both, and so can tell a changed choice from an untouched one.
  const [startNation, setStartNation] = useState<NationChoice>('auto');
  // The nation the loaded programme has now. It stays null for a new programme and serves only the
  // hint beside the automatic choice.
  const [currentNation, setCurrentNation] = useState<UkNation | null>(null);
  // Text of the latest problem, whether from the search, the form's checks or a refused save.
  const [error, setError] = useState<string | null>(null);
  // While this is null the message shows only in the banner above the save button. A code listed
  // in VENUE_CODES or MONEY_CODES repeats it in that section too.
  const [code, setCode] = useState<string | null>(null);
  // The enquiry the prefill looked for, and whether it was there.
  const [enquiryRead, setEnquiryRead] = useState<{ id: string; found: boolean } | null>(null);
  // Lets the address search move the map's view. It is null until the map is mounted, hence the
  // optional call where it is used.
  const map = useRef<MapCanvasHandle>(null);
  // Takes the key first and the value second, so set('title') can be handed straight to a field.
  // It builds on the latest form rather than the one from this render, so two changes made close
  // together are both kept.
  const set = <K extends keyof ComposeForm>(key: K) => (value: ComposeForm[K]) => setForm((old) => ({ ...old, [key]: value }));

  // Runs only when there is something to load, and again when either parameter changes. The
  // result's shape, with a programme or with an enquiryId, tells the code below which kind of fill
  // to do.
  const prefill = useAsync(
    async (): Promise<Prefill> => {
      if (id) return { programme: await api.admin.schools.programme(id) };
      // The enquiry is picked out of the full list. One that is not in the list is no failure: the
      // result lands with enquiry undefined and the form stays usable.
      const enquiries = await api.admin.schools.enquiries();
      return { enquiryId: enquiryId ?? '', enquiry: enquiries.find((entry) => entry.id === enquiryId) };
    },
    [id, enquiryId],
    { enabled: Boolean(id || enquiryId) },
  );
  // Each prefill that lands fills the form once, over what it holds, before the form is drawn.
  const [applied, setApplied] = useState<Prefill | undefined>(undefined);
  // This sets state during render, which React allows for a component's own state: it renders
  // again at once, before the children. The comparison is by reference, and setApplied stores the
  // very object that landed, so the second pass skips this block. Without that the render would
  // loop. Typing in the form does not bring the prefill back, because applied still equals the
  // data.
  if (prefill.data !== undefined && prefill.data !== applied) {
    const landed = prefill.data;
    setApplied(landed);
    if ('programme' in landed) {
      // The old form is passed in as the base, so the programme is laid over it instead of
      // starting from nothing.
      setForm((old) => formFromProgramme(landed.programme, old));
      setCurrency(landed.programme.currency);
      setStartNation(startingNation(landed.programme));
      setCurrentNation(landed.programme.nation);
    } else {
      const { enquiry } = landed;
      // The id is stored with the answer so that a result for one enquiry is not taken for another
      // after the parameters change.
      setEnquiryRead({ id: landed.enquiryId, found: Boolean(enquiry) });
      if (enquiry) setForm((old) => formFromEnquiry(enquiry, old));
    }
  }

  // The search, the save and the form's checks share one line; a refusal's code also picks the
  // field banner it shows under.
  const findAddress = useAction(
    (query: string) => {
      // Clears the previous message as the search starts, so an old failure does not stand beside
      // a running search.
      setError(null);
      return api.geocode(query);
    },
    {
      onSuccess: (results) => {
        // Only the first result is used; further ones are ignored. The admin can correct the pin
        // by tapping the map.
        const first = results[0];
        if (!first) {
          setError("Couldn't find that address. Tap the map where the school is.");
          // A search's message is not a field's: the field banners stay clear.
          setCode(null);
        } else {
          // Only the pin changes, on top of the latest form, so anything typed while the search
          // was running stays. The next line moves the view, as the marker alone could lie outside
          // it.
          setForm((old) => ({ ...old, pin: { lat: first.lat, lng: first.lng } }));
          map.current?.goTo(regionForRadius({ lat: first.lat, lng: first.lng }, PIN_RADIUS_KM));
        }
      },
      onError: (failure) => {
        setError(errorMessage(failure));
        setCode(null);
        return null;
      },
    },
  );

  const findOnMap = () => {
    const address = form.address.trim();
    const postcode = form.postcode.trim();
    // Either field is enough, and one holding only spaces counts as empty. Without this check the
    // query would be just 'UK'.
    if (!address && !postcode) {
      setError('Enter the address or postcode first.');
      setCode(null);
      return;
    }
    // Empty parts are dropped before joining, so no stray comma appears: '1 Hill Road' with no
    // postcode gives '1 Hill Road, UK'.
    void findAddress.run([address, postcode, 'UK'].filter(Boolean).join(', '));
  };

  // One action serves both modes. Its result carries the difference: an object with the new id
  // after a create, null after an edit. onSuccess chooses where to go from that alone.
  const saveProgramme = useAction(
    async (body: ProgrammeBody): Promise<{ id: string } | null> => {
      setError(null);
      if (!id) return api.admin.schools.createProgramme(body);
      await api.admin.schools.updateProgramme(id, body);
      return null;
    },
    {
      onSuccess: (created) => {
        // Replacing the route takes the filled form out of the history, so going back from the new
        // programme does not land on a form that could create it again.
        if (created) router.replace({ pathname: '/profile/admin/schools/[id]', params: { id: created.id } });
        else router.back();
      },
      onError: (failure) => {
        setError(errorMessage(failure));
        // Only an API refusal has a code. Other failures, such as a dropped connection, set null
        // and so show no field banner.
        setCode(isApiError(failure) ? failure.code : null);
        return null;
      },
      // A create whose reply was lost may have made the programme: a second try would make two.
      reread: {
        what: id ? 'the programme' : 'the programmes',
        // An edit needs just its own programme. A create reads the programmes and, only when the
        // body names an enquiry, the enquiries as well; both go out together, and if one read
        // fails the whole reread fails.
        read: async (body): Promise<Reread> => {
          if (id) return { programme: await api.admin.schools.programme(id) };
          const [programmes, enquiries] = await Promise.all([
            api.admin.schools.programmes(),
            body.enquiryId ? api.admin.schools.enquiries() : Promise.resolve([]),
          ]);
          return { programmes, enquiries };
        },
        // A made key means the save is in place, and its value has the form the save itself
        // returns: null for an edit, the programme for a create. So { made: null } is a success,
        // not a miss. A detail key means the change was not seen, and gives the words for it.
        found: (read, body) => {
          if ('programme' in read) return editShows(read.programme, body) ? { made: null } : { detail: 'your changes are not in it' };
          const made = madeProgramme(read.programmes, read.enquiries, body);
          return made ? { made } : { detail: 'the programme is not among them' };
        },
      },
    },
  );

  // Only an enquiry that was found goes with the new programme.
  const readNow = enquiryId && enquiryRead?.id === enquiryId ? enquiryRead : null;
  // Stays null until the prefill for the current enquiryId has landed. If the parameter moves from
  // 'a' to 'b', the stored answer for 'a' no longer matches, so the programme is not tied to the
  // wrong enquiry.
  const linkedEnquiry = readNow?.found ? readNow.id : null;

  const save = () => {
    // A second press while a save is running does nothing, so one form does not send two creates.
    if (saveProgramme.running) return;
    // A new attempt clears the last refusal's code, so no field banner shows an older message.
    setCode(null);
    // Checks and conversion happen here, before any request. A problem comes back as text and ends
    // the attempt with the form untouched; otherwise the body is ready to send.
    const outcome = programmeBody(form, { creating: !editing, currency, startNation, enquiryId: linkedEnquiry });
    if ('problem' in outcome) {
      setError(outcome.problem);
      return;
    }
    void saveProgramme.run(outcome.body);
  };

  const title = editing ? 'Edit programme' : 'New programme';
  // For the labels only. priceHint and programmeBody get the currency as it was stored.
  const cur = currency.toUpperCase();
  // The automatic choice comes first, then one option per nation. The hint with the present nation
  // appears only when an edited programme was on automatic to begin with, since only then does it
  // tell what that choice gave.
  const nationOptions = [
    {
      value: 'auto' as const,
      label: 'From the postcode and the pin',
      hint: editing && startNation === 'auto' && currentNation ? `Now ${UK_NATION_LABEL[currentNation]}` : undefined,
    },
    ...UK_NATIONS.map((nation) => ({
      value: nation,
      label: UK_NATION_LABEL[nation],
      hint: `Teachers need a verified ${CHECK_SCHEME_SHORT[NATION_SCHEME[nation]]} check`,
    })),
  ];
  const nationCaption =
    form.nation === 'auto'
      ? 'It decides the background check a teacher needs. Choose it by hand only when the postcode and the pin disagree, say near a border.'
      : `Teachers need a verified ${CHECK_SCHEME_SHORT[NATION_SCHEME[form.nation]]} check. Moving the pin or changing the postcode works it out again.`;
  // Returns the message only when the last refusal's code is in the given list. With a null code
  // it gives null for every section.
  const fieldError = (codes: readonly string[]) => (code && codes.includes(code) ? error : null);
  // Editing has no length field: the hint speaks of the hour alone.
  const hintMinutes = editing ? 60 : form.durationMinutes;

  // Built once per render and placed by the return below, either directly or inside Loaded, so
  // both ways show the same form. The Sessions section is left out when editing. The 150 m circle
  // on the map and the 150 m in its caption are written separately and have to change together.
  const page = (
    <Screen keyboard>
      <SectionTitle>The school</SectionTitle>
      <View style={styles.section}>
        <Input label="School" autoCapitalize="words" maxLength={120} value={form.schoolName} onChangeText={set('schoolName')} />
        <Select
          label="Type"
          value={form.schoolType}
          options={SCHOOL_TYPES.map((value) => ({ value, label: SCHOOL_TYPE_LABEL[value] }))}
          onChange={set('schoolType')}
        />
        <Input label="Contact name" autoCapitalize="words" maxLength={80} value={form.contactName} onChangeText={set('contactName')} />
        <Input
          label="Contact email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={254}
          value={form.contactEmail}
          onChangeText={set('contactEmail')}
        />
        <Input
          label="Contact phone (optional)"
          keyboardType="phone-pad"
          maxLength={40}
          value={form.contactPhone}
          onChangeText={set('contactPhone')}
        />
        <Input
          label="Invoices to (optional)"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={254}
          hint="The finance office, when it is not the contact."
          value={form.billingEmail}
          onChangeText={set('billingEmail')}
        />
        <Input
          label="PO number (optional)"
          autoCapitalize="characters"
          maxLength={60}
          hint="Printed on the invoice; most schools need one."
          value={form.poNumber}
          onChangeText={set('poNumber')}
        />
      </View>

      <SectionTitle>The venue</SectionTitle>
      <View style={styles.section}>
        <Input
          label="Venue"
          placeholder="Hilltop Primary, main playground"
          maxLength={120}
          value={form.venueName}
          onChangeText={set('venueName')}
        />
        <Input label="Address" maxLength={300} value={form.address} onChangeText={set('address')} />
        <Input
          label="Postcode"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={20}
          value={form.postcode}
          onChangeText={set('postcode')}
        />
        <Button
          title="Find on the map"
          variant="secondary"
          size="sm"
          block={false}
          loading={findAddress.running}
          onPress={findOnMap}
        />
        <MapCanvas
          ref={map}
          interactive
          initialRegion={form.pin ? regionForRadius(form.pin, PIN_RADIUS_KM) : DEFAULT_REGION}
          pins={form.pin ? [{ id: 'venue', lat: form.pin.lat, lng: form.pin.lng, color: colors.jade, selected: true }] : []}
          areas={form.pin ? [{ id: 'checkin', lat: form.pin.lat, lng: form.pin.lng, radiusM: 150, color: colors.jade }] : []}
          onPress={(point) => setForm((old) => ({ ...old, pin: { lat: point.lat, lng: point.lng } }))}
          style={styles.map}
        />
        <Text variant="caption">
          {form.pin
            ? 'Tap elsewhere to move the pin. The teacher checks in within 150 m of it.'
            : 'Find the address, or tap the map where the school gate is.'}
        </Text>
        <Select label="Nation" value={form.nation} options={nationOptions} onChange={set('nation')} />
        <Text variant="caption">{nationCaption}</Text>
        <ErrorBanner message={fieldError(VENUE_CODES)} />
      </View>

      <SectionTitle>The block</SectionTitle>
      <View style={styles.section}>
        <Select
          label="Kind"
          value={form.kind}
          options={SCHOOL_KINDS.map((value) => ({ value, label: SCHOOL_KIND_LABEL[value] }))}
          onChange={set('kind')}
        />
        <Input
          label="Title"
          placeholder="After-school skate club, spring 2027"
          maxLength={120}
          value={form.title}
          onChangeText={set('title')}
        />
        <Input
          label="Pupils, at most"
          keyboardType="number-pad"
          maxLength={3}
          hint={`Up to ${MAX_PUPILS}, one teacher's group. A bigger class is two programmes.`}
          value={form.pupils}
          onChangeText={(text) => set('pupils')(digits(text))}
        />
        <Input
          label="Year groups (optional)"
          placeholder="Years 3 to 6"
          maxLength={120}
          value={form.yearGroups}
          onChangeText={set('yearGroups')}
        />
        <Text variant="label">Kit</Text>
        <Segmented
          options={[
            { value: 'teacher' as const, label: 'We bring it' },
            { value: 'school' as const, label: 'School has it' },
          ]}
          value={form.kit}
          onChange={set('kit')}
        />
        <Input
          label="Notes for the teacher (optional)"
          multiline
          maxLength={2000}
          placeholder="Where to sign in, who to ask for, where to park, where the kit lives."
          value={form.notes}
          onChangeText={set('notes')}
        />
      </View>

      {!editing ? (
        <View>
          <SectionTitle>Sessions</SectionTitle>
          <View style={styles.section}>
            <Input
              label="First session"
              placeholder="YYYY-MM-DD"
              autoCorrect={false}
              maxLength={10}
              hint="Then weekly, on the same day."
              value={form.startDate}
              onChangeText={set('startDate')}
            />
            <Input
              label="Starts at"
              placeholder="15:30"
              keyboardType="numbers-and-punctuation"
              maxLength={5}
              hint="UK time."
              value={form.startTime}
              onChangeText={set('startTime')}
            />
            <Text variant="label">Length</Text>
            <Segmented
              options={SESSION_DURATIONS.map((minutes) => ({ value: minutes, label: durationLabel(minutes) }))}
              value={form.durationMinutes}
              onChange={set('durationMinutes')}
            />
            <Input
              label="How many sessions"
              keyboardType="number-pad"
              maxLength={2}
              value={form.count}
              onChangeText={(text) => set('count')(digits(text))}
            />
            <Input
              maxLength={640}
              label="Skip these dates (optional)"
              placeholder="2027-04-06, 2027-04-13"
              autoCorrect={false}
              hint="Half-term and inset days, YYYY-MM-DD, separated by commas."
              value={form.skipDates}
              onChangeText={set('skipDates')}
            />
          </View>
        </View>
      ) : null}

      <SectionTitle>Money</SectionTitle>
      <View style={styles.section}>
        <Input
          label={`Price per pupil per hour (${cur})`}
          keyboardType="decimal-pad"
          maxLength={8}
          hint={priceHint(form.price, form.pupils, hintMinutes, currency)}
          value={form.price}
          onChangeText={set('price')}
        />
        <Input
          label={`Kit fee for the block (${cur}, optional)`}
          keyboardType="decimal-pad"
          maxLength={8}
          hint="A one-off line on the invoice when we bring the kit."
          value={form.kitFee}
          onChangeText={set('kitFee')}
        />
        <Input
          label={`Teacher's fee per session (${cur})`}
          keyboardType="decimal-pad"
          maxLength={8}
          hint="Paid by transfer when each session closes as completed."
          value={form.teacherFee}
          onChangeText={set('teacherFee')}
        />
        <ErrorBanner message={fieldError(MONEY_CODES)} />
      </View>

      <ErrorBanner message={saveProgramme.error ?? error} />
      <Button
        title={editing ? 'Save changes' : 'Create programme'}
        size="lg"
        loading={saveProgramme.running}
        onPress={save}
        style={styles.save}
      />
    </Screen>
  );

  // The blank form needs nothing loaded. New parameters fill the form again without the spinner;
  // a failed prefill takes the whole screen.
  const frame = id || enquiryId ? { ...prefill, data: applied, loading: prefill.loading && applied === undefined } : null;
  // A failed prefill offers no retry: the admin leaves and opens the form again.
  const failed = frame !== null && loadedPhase(frame, undefined, true) === 'failed';
  // With no parameters frame is null and the page is drawn at once. Otherwise Loaded waits on
  // applied, not on the raw prefill data, so the page appears only after the form was filled. The
  // header title is set outside these branches and shows in each of them.
  return (
    <View style={styles.fill}>
      <Stack.Screen options={{ title }} />
      {failed ? (
        <ErrorState message={frame.error ?? ''} />
      ) : frame ? (
        <Loaded state={frame} replaceOnError>
          {() => page}
        </Loaded>
      ) : (
        page
      )}
    </View>
  );
}

/**
 * The map needs a set height because it sits in a scrolling form, and the hidden overflow clips it
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
  section: { gap: spacing.md },
  map: { height: 240, borderRadius: radius.lg, overflow: 'hidden' },
  save: { marginTop: spacing.lg },
});
