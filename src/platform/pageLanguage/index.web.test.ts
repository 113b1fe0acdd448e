/** @jest-environment jsdom */
import { setPageLanguage } from './index.web';

describe("the page's language", () => {
  it('is set on the document', () => {
    setPageLanguage('es-AR');
    expect(document.documentElement.lang).toBe('es-AR');
    // A second tag shows that a later call replaces the language set before.
    setPageLanguage('pt');
    expect(document.documentElement.lang).toBe('pt');
  });
});
