/*
 * Renders the legal notice inside its language provider and checks the full sentence and the page
 * each link opens. Opening is replaced by a mock, so a press records a URL and leaves the test
 * environment alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '@/contexts/LanguageContext';
import { PRIVACY_URL, TERMS_URL, openLegalPage } from '@/services/auth/legal';

import { LegalNotice } from './LegalNotice';

// The real module is spread in first, which keeps the two URL constants genuine.
jest.mock('@/services/auth/legal', () => ({
  ...jest.requireActual('@/services/auth/legal'),
  openLegalPage: jest.fn(async () => {}),
}));

beforeEach(async () => {
  // Clears the recorded calls but keeps the async implementation, so each case can expect exactly
  // one call.
  (openLegalPage as jest.Mock).mockClear();
  await render(
    <LanguageProvider>
      <LegalNotice />
    </LanguageProvider>,
  );
});

it('reads as one sentence with the two documents', () => {
  expect(
    screen.getByText(
      'Al continuar, aceptás los Términos y Condiciones y la Política de Privacidad.',
    ),
  ).toBeOnTheScreen();
});

it.each([
  ['Términos y Condiciones', TERMS_URL],
  ['Política de Privacidad', PRIVACY_URL],
])('"%s" opens %s', async (label, url) => {
  await fireEvent.press(screen.getByText(label));
  expect(openLegalPage).toHaveBeenCalledWith(url);
  expect(openLegalPage).toHaveBeenCalledTimes(1);
});
