/*
 * Checks text lookup, plural choice and place filling against one small two-language table, then
 * the Intl formats, then how the starting language is picked. The lookup tests pass the language
 * in and share no state; the formatting tests switch the language module's current choice and set
 * it back to English afterwards. The last group imports that module afresh for each case, since it
 * works out its starting language once, while it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate, formatNumber, formatRupees } from './format';
import { chooseLanguage } from './language';
import { defineTexts, translate } from './translate';

const texts = defineTexts({
  en: {
    hello: 'Namaste {name}',
    left: '{count} seats left',
    seats_one: '{count} seat',
    seats_other: '{count} seats',
  },
  hi: {
    hello: '{name} जी, नमस्ते',
    left: '{count} सीटें बाकी',
    seats_one: '{count} सीट',
    seats_other: '{count} सीटें',
  },
});

describe('a text looked up', () => {
  // No key is plain `seats`, so the count picks the form: Hindi plural rules put 0 under `one`,
  // giving '0 सीट', while 5 falls to `seats_other`.
  it.each([
    ['en', 'hello', { name: 'Asha' }, 'Namaste Asha'],
    ['hi', 'hello', { name: 'Asha' }, 'Asha जी, नमस्ते'],
    ['en', 'hello', undefined, 'Namaste {name}'],
    ['en', 'hello', { other: 'x' }, 'Namaste {name}'],
    ['en', 'left', { count: 0 }, '0 seats left'],
    ['en', 'seats', { count: 1 }, '1 seat'],
    ['en', 'seats', { count: 2 }, '2 seats'],
    ['hi', 'seats', { count: 1 }, '1 सीट'],
    ['hi', 'seats', { count: 0 }, '0 सीट'],
    ['hi', 'seats', { count: 5 }, '5 सीटें'],
  ] as const)('%s %s %o → %s', (language, key, values, shown) => {
    expect(translate(texts, language, key, values)).toBe(shown);
  });

  it('takes only the English keys, a plural by its stem', () => {
    // @ts-expect-error: a key the texts do not have
    expect(translate(texts, 'en', 'missing')).toBe('missing');
    // @ts-expect-error: a Hindi table lacking a key of the English one
    defineTexts({ en: { a: 'A', b: 'B' }, hi: { a: 'अ' } });
  });

  // Values go in through a replacer function, so `$&` is not expanded and an inserted `{name}` is
  // not filled again.
  it('puts a value in as given, even one that looks like a place', () => {
    expect(translate(texts, 'en', 'hello', { name: '{name}$&' })).toBe('Namaste {name}$&');
  });
});

describe('formatting in the chosen language', () => {
  afterEach(() => chooseLanguage('en'));

  const day = new Date(Date.UTC(2026, 11, 24));
  // UTC here matches the UTC date above, so the day shown does not depend on the machine's time
  // zone.
  const long = { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' } as const;

  // Rupee amounts are in hundredths: 540000 shows as 5,400 and 160150 as 1,601.50.
  it.each([
    ['en', () => formatRupees(540000), '₹5,400'],
    ['en', () => formatRupees(160150), '₹1,601.50'],
    ['en', () => formatNumber(10000000), '1,00,00,000'],
    ['en', () => formatDate(day, long), '24 December 2026'],
    ['hi', () => formatRupees(160150), '₹1,601.50'],
    ['hi', () => formatDate(day, long), '24 दिसंबर 2026'],
  ] as const)('%s: %s', (language, format, shown) => {
    chooseLanguage(language);
    expect(format()).toBe(shown);
  });
});

describe('the first language, before any choice', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['HI'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['ta-IN'], 'en'],
    [[], 'en'],
  ])('a device asking for %o starts in %s', async (wanted, language) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(wanted);
    // Drops the cached module, so the import below reads the mocked `languages` as it loads.
    vi.resetModules();
    const fresh = await import('./language');
    expect(fresh.currentLanguage()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
  });

  it('keeps a choice made on the device over the device’s language', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['hi-IN']);
    window.localStorage.setItem('language', 'en');
    vi.resetModules();
    expect((await import('./language')).currentLanguage()).toBe('en');
  });
});
