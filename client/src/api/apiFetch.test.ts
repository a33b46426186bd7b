import { afterEach, describe, expect, it, vi } from 'vitest';

async function load(base: string) {
  vi.resetModules();
  vi.stubEnv('VITE_API_BASE_URL', base);
  const mod = await import('./apiFetch');
  const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  return { apiFetch: mod.apiFetch, fetchMock };
}

const sent = (fetchMock: ReturnType<typeof vi.fn>) => {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, headers: new Headers(init.headers), init };
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('apiFetch', () => {
  it.each([
    ['https://api.example.org/', '/apisettings', 'https://api.example.org/apisettings'],
    ['https://api.example.org', 'apisettings', 'https://api.example.org/apisettings'],
    ['https://api.example.org//', '/apisettings', 'https://api.example.org//apisettings'],
    [
      'https://api.example.org/',
      '/apimedia/listing?media_type=Guruji%20Pravachan',
      'https://api.example.org/apimedia/listing?media_type=Guruji%20Pravachan',
    ],
  ])('joins %s and %s', async (base, path, url) => {
    const { apiFetch, fetchMock } = await load(base);
    await apiFetch(path);
    expect(sent(fetchMock).url).toBe(url);
  });

  it.each([[null], ['']])(
    'sends no session headers with token %j, but still the JSON type',
    async (token) => {
      if (token !== null) localStorage.setItem('authToken', token);
      const { apiFetch, fetchMock } = await load('https://a.example/');
      await apiFetch('/x');
      const { headers } = sent(fetchMock);
      expect(headers.get('authorization')).toBeNull();
      expect(headers.get('x-authorization')).toBeNull();
      expect(headers.get('content-type')).toBe('application/json');
    },
  );

  it('sends the token both ways, and no preset type for a multipart body', async () => {
    localStorage.setItem('authToken', 'tok123');
    const { apiFetch, fetchMock } = await load('https://a.example/');
    await apiFetch('/up', { method: 'POST', body: new FormData() });
    const { headers, init } = sent(fetchMock);
    expect(headers.get('authorization')).toBe('Bearer tok123');
    expect(headers.get('x-authorization')).toBe('tok123');
    expect(headers.get('content-type')).toBeNull();
    expect(init.method).toBe('POST');
  });

  it('lets a caller header replace the default whatever its case', async () => {
    const { apiFetch, fetchMock } = await load('https://a.example/');
    await apiFetch('/x', { headers: { 'content-type': 'text/plain' } });
    expect(sent(fetchMock).headers.get('content-type')).toBe('text/plain');
  });

  it('hands back error statuses and throws only on transport failure', async () => {
    const { apiFetch, fetchMock } = await load('https://a.example/');
    fetchMock.mockResolvedValueOnce(new Response('{"error":"no"}', { status: 401 }));
    expect((await apiFetch('/x')).status).toBe(401);
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(apiFetch('/x')).rejects.toThrow('Failed to fetch');
  });
});
