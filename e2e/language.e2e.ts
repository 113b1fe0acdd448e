import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { translations } from '../src/i18n/catalogues';

import { newContext, openApp, sharedBrowser } from './support';

const browser = sharedBrowser();

describe('the interface language', () => {
  it('speaks Spanish with nothing stored, and English after English is stored and the app reloads', async () => {
    const spanish = translations.es.auth.tagline;
    const english = translations.en.auth.tagline;
    assert.notEqual(spanish, english);

    const context = await newContext(browser());
    const page = await context.newPage();
    await openApp(page);
    const tagline = page.getByTestId('signed-out-tagline');
    await tagline.getByText(spanish, { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('language_preference')), null);

    await page.evaluate(() => localStorage.setItem('language_preference', 'en'));
    await page.reload();
    await tagline.getByText(english, { exact: true }).waitFor();
    await context.close();
  });
});
