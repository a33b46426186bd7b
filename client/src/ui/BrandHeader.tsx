/*
 * Draws a fixed brand block that takes no props; only the logo's alternative text goes through the
 * translations, while the name and motto are the same in every language. The square image is
 * cropped to a circle by its wrapper.
 */
import { LOGO_URL } from '../config';
import { useTexts } from '../i18n';
import { uiTexts } from './texts';

/** The logo, name and motto at the top of the sign-in and sign-up screens. */
export function BrandHeader() {
  const t = useTexts(uiTexts);
  return (
    <div className="flex flex-col items-center gap-2 pt-8 pb-6 text-center">
      <div className="h-24 w-24 overflow-hidden rounded-full border-4 border-white bg-white shadow-lg">
        <img
          src={LOGO_URL}
          alt={t('logoAlt')}
          width={96}
          height={96}
          className="h-full w-full object-cover"
        />
      </div>
      <h1 className="text-3xl font-bold text-orange-700">Tulvanta</h1>
      <p className="text-base text-orange-900/80">सेवा परमो धर्मः</p>
    </div>
  );
}
