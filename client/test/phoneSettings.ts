import { afterEach } from 'vitest';

const RealDateTimeFormat = Intl.DateTimeFormat;
const realZone = process.env.TZ;

/**
 * Sets the phone the test runs on to its own locale and time zone: a formatter asked for no
 * locale gets `locale`, and the platform's clock runs in `timeZone`. Both are put back after the test.
 */
export function onPhone(locale: string, timeZone: string) {
  process.env.TZ = timeZone;
  const Phone = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    return new RealDateTimeFormat(locales ?? locale, options);
  } as unknown as typeof Intl.DateTimeFormat;
  Object.assign(Phone, { supportedLocalesOf: RealDateTimeFormat.supportedLocalesOf });
  Intl.DateTimeFormat = Phone;
}

afterEach(() => {
  Intl.DateTimeFormat = RealDateTimeFormat;
  if (realZone === undefined) delete process.env.TZ;
  else process.env.TZ = realZone;
});
