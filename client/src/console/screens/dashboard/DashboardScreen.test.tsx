/*
 * Renders the console against a mocked dashboard answer and checks that the photo storage warning
 * appears only when the service reports a disk it cannot write to.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, preloadConsole, renderConsole } from '../../../../test/renderConsole';
import { API, server } from '../../../../test/server';

/**
 * The smallest answer the screen can draw; each case adds its own photo_storage to it.
 */
const DASHBOARD = {
  pickups_by_status: [],
  unassigned: 2,
  today: '2026-12-25',
  tomorrow: '2026-12-26',
  pickups_per_agent: [],
  open_queries: 0,
  open_tickets_by_priority: [],
};

beforeAll(preloadConsole);

describe('the dashboard and the photo store', () => {
  it.each([
    ['a disk that refuses files', { writable: false, problem: 'the upload disk is full (ENOSPC)' }, true],
    ['a disk that takes files', { writable: true, problem: '' }, false],
    ['a service that does not say', undefined, false],
  ])('with %s warns the desk only when photos cannot be stored', async (_label, photoStorage, warned) => {
    // In the third case the value is undefined, which JSON leaves out, so the answer has no
    // photo_storage field at all.
    server.use(
      http.get(`${API}/apiadmin/dashboard`, () =>
        HttpResponse.json({ ...DASHBOARD, photo_storage: photoStorage }),
      ),
    );
    renderConsole('/', { staff: ADMIN });
    // Waiting for loaded content comes first because queryByRole looks once and does not wait;
    // before the load, the cases without a warning would pass on an empty screen.
    await screen.findByText('Unassigned pickups');
    const alert = screen.queryByRole('alert');
    if (warned) {
      expect(alert).toHaveTextContent('Photos cannot be stored right now: the upload disk is full (ENOSPC).');
    } else {
      expect(alert).toBeNull();
    }
  });
});
