/** The kinds of media the organisation publishes; the listing endpoint takes these as they stand. */
export const MEDIA_TYPES = ['Audio', 'Video', 'Message', 'Guruji Pravachan'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];
