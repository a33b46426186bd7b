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
import { create, get, post, staffFetch, withQuery, type Result } from './consoleFetch';

export type { AdminCampaign, LedgerDonation, LedgerMonth, RecordDonationBody };

/** The ledger's filters as the console's address holds them. */
export type LedgerFilters = Pick<LedgerQuery, 'from' | 'to' | 'mode' | 'q'> & { campaign_id?: string };

export const fetchLedger = (filters: LedgerFilters, page: PageRequest) =>
  get<Ledger>(withQuery('/apiadmin/donations', { ...filters, ...page }));

export const recordDonation = (body: RecordDonationBody) =>
  create<LedgerDonationAnswer>('/apiadmin/donations', body);

/** The filtered ledger as a CSV file. */
export async function fetchLedgerCsv(filters: LedgerFilters): Promise<Result<Blob>> {
  try {
    const res = await staffFetch(withQuery('/apiadmin/donations.csv', filters));
    if (res.ok) return { ok: true, data: await res.blob() };
    const body = (await res.json().catch(() => null)) as { error?: unknown } | null;
    const said = typeof body?.error === 'string' ? body.error : '';
    return { ok: false, status: res.status, error: said || `The export failed (status ${res.status}).` };
  } catch (err) {
    console.error('Console request failed:', err);
    return {
      ok: false,
      status: 0,
      error: 'Could not reach the service. Please check your connection and try again.',
    };
  }
}

export const fetchCampaigns = (page: PageRequest) =>
  get<CampaignList>(withQuery('/apiadmin/campaigns', page));

export const createCampaign = (name: string) => create<CampaignAnswer>('/apiadmin/campaigns', { name });

export const updateCampaign = (id: number, change: UpdateCampaignBody) =>
  post<CampaignAnswer>(`/apiadmin/campaigns/${id}`, change);
