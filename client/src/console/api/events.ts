/*
 * Carries the desk's work on events: the list, one event, its registrations and the decisions on
 * them. New and changed events share one function, where the id decides: null posts to the
 * collection as a create, a number posts to that event without a key.
 */
import type {
  AdminEventAnswer,
  AdminEventList,
  AdminEventRegistrationAnswer,
  AdminEventRegistrationList,
  DecideRegistrationBody,
} from '@tulvanta/contract';
import type { PageRequest } from './common';
import { fetchFile, get, post, postForm, withQuery } from './consoleFetch';

export const fetchEvents = (filters: { stage: string; q: string }, page: PageRequest) =>
  get<AdminEventList>(withQuery('/apiadmin/events', { stage: filters.stage, q: filters.q.trim(), ...page }));

export const fetchEvent = (id: number | string) =>
  get<AdminEventAnswer>(`/apiadmin/events/${encodeURIComponent(id)}`);

/** Publishes a new event, or changes one: the event's fields and, when chosen, its picture. */
export const saveEvent = (id: number | null, form: FormData) =>
  id === null
    ? postForm<AdminEventAnswer>('/apiadmin/events', form, undefined, { create: true })
    : postForm<AdminEventAnswer>(`/apiadmin/events/${id}`, form);

export const cancelEvent = (id: number, reason: string) =>
  post<AdminEventAnswer>(`/apiadmin/events/${id}/cancel`, { reason });

/**
 * Status and search narrow this list; the CSV export of the registrations takes neither.
 */
export const fetchRegistrations = (
  eventId: number | string,
  filters: { status: string; q: string },
  page: PageRequest,
) =>
  get<AdminEventRegistrationList>(
    withQuery(`/apiadmin/events/${encodeURIComponent(eventId)}/registrations`, {
      status: filters.status,
      q: filters.q.trim(),
      ...page,
    }),
  );

/**
 * The id is the registration's own, so the path does not go through its event.
 */
export const decideRegistration = (id: number, body: DecideRegistrationBody) =>
  post<AdminEventRegistrationAnswer>(`/apiadmin/registrations/${id}`, body);

/**
 * A fixed text, so fetchFile shows it for every failure, a refusal with the service's own words
 * included.
 */
const NOT_DOWNLOADED = 'The registrations could not be downloaded. Please try again.';

/** Every registration of the event as a CSV file, fetched with the staff token. */
export const fetchRegistrationsCsv = (eventId: number) =>
  fetchFile(`/apiadmin/events/${eventId}/registrations.csv`, NOT_DOWNLOADED);
