/*
 * Checks which language the login screen and the page's `lang` attribute use, first for a visitor
 * with no stored preference and then after one is written to `localStorage`. The second half
 * builds on the first, since the same page is reloaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { translations } from '../src/i18n/catalogues';

import { loginScreen } from './screens/signIn';
import { newVisitor, storedValue } from './support';

describe('the interface language', () => {
  it('speaks Spanish with nothing stored, and English after English is stored and the app reloads', async (t) => {
    const spanish = translations.es.auth.tagline;
    const english = translations.en.auth.tagline;
    // Equal taglines would let either wait succeed whichever language was shown.
    assert.notEqual(spanish, english);

    const { page } = await newVisitor(t);
    const { tagline } = loginScreen(page);
    await tagline.getByText(spanish, { exact: true }).waitFor();
    assert.equal(await storedValue(page, 'language_preference'), null);
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    assert.equal(await pageLanguage(), 'es-AR');

    await page.evaluate(() => localStorage.setItem('language_preference', 'en'));
    await page.reload();
    await tagline.getByText(english, { exact: true }).waitFor();
    assert.equal(await pageLanguage(), 'en');
  });
});
