/*
 * Reads the donation ledger, by the page or as a CSV export, and keeps the campaigns that gifts
 * can be filtered by. The page and the export send the same filters; the page request adds its
 * position in the list. Recording a gift and adding a campaign are creates, so sending one again
 * after a lost answer repeats its key.
 */
import type {
  AdminCampaign,
  CampaignAnswer,
  CampaignList,
  Ledger,
  LedgerDonation,
  LedgerDonationAnswer,
  LedgerMonth,
  LedgerQuery,
  RecordDonationBody,
  UpdateCampaignBody,
} from '@tulvanta/contract';
import type { PageRequest } from './common';
import { create, fetchFile, get, post, withQuery } from './consoleFetch';

export type { AdminCampaign, LedgerDonation, LedgerMonth, RecordDonationBody };

/** The ledger's filters as the console's address holds them. */
export type LedgerFilters = Pick<LedgerQuery, 'from' | 'to' | 'mode' | 'q'> & { campaign_id?: string };

/**
 * The filters go out as held, the search text untrimmed; withQuery drops the empty ones.
 */
export const fetchLedger = (filters: LedgerFilters, page: PageRequest) =>
  get<Ledger>(withQuery('/apiadmin/donations', { ...filters, ...page }));

export const recordDonation = (body: RecordDonationBody) =>
  create<LedgerDonationAnswer>('/apiadmin/donations', body);

/** The filtered ledger as a CSV file. */
export const fetchLedgerCsv = (filters: LedgerFilters) =>
  fetchFile(
    withQuery('/apiadmin/donations.csv', filters),
    (status) => `The export failed (status ${status}).`,
  );

export const fetchCampaigns = (page: PageRequest) =>
  get<CampaignList>(withQuery('/apiadmin/campaigns', page));

export const createCampaign = (name: string) => create<CampaignAnswer>('/apiadmin/campaigns', { name });

export const updateCampaign = (id: number, change: UpdateCampaignBody) =>
  post<CampaignAnswer>(`/apiadmin/campaigns/${id}`, change);
