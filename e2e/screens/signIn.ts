import type { Page } from 'playwright-core';

import { dragMap } from './map';

/** The signed-out view: the e-mail sign-in form and the ways on to registration and exploring. */
export function loginScreen(page: Page) {
  const email = page.getByPlaceholder('Email');
  const password = page.getByPlaceholder('Contraseña');
  const submit = page.getByTestId('login-submit');
  return {
    view: page.getByTestId('signed-out-view'),
    tagline: page.getByTestId('signed-out-tagline'),
    email,
    password,
    submit,
    /** the message under a field */
    message: (field: 'email' | 'password') => page.getByTestId(`login-${field}-message`),
    async fill(address: string, secret: string) {
      await email.fill(address);
      await password.fill(secret);
    },
    async signIn(address: string, secret: string) {
      await this.fill(address, secret);
      await submit.click();
    },
    openRegistration: () => page.getByText('Registrarse').click(),
    openExplore: () => page.getByText('Explorar sin cuenta').click(),
  };
}

const MARKER_VIEWS = '[data-testid^="public-explore-marker-"][data-testid$="-view"]';

/**
 * The visitors' map reached from the signed-out view: its header, the count, the markers, the
 * chosen event's card, the banner and the sign-up prompt.
 */
export function publicExplore(page: Page) {
  const card = page.getByTestId('public-explore-card');
  const prompt = page.getByTestId('public-explore-prompt');
  return {
    screen: page.getByTestId('public-explore-screen'),
    back: page.getByTestId('public-explore-back'),
    /** the banner's "Registrarse" */
    register: page.getByTestId('public-explore-register'),
    /** the header's "Iniciar sesión" */
    login: page.getByTestId('public-explore-login'),
    mode: page.getByText('Modo exploración'),
    map: page.getByTestId('public-explore-map'),
    /** drags the map by page pixels, as the home map's `pan` does */
    pan: (dx: number, dy: number) => dragMap(page, page.getByTestId('public-explore-map'), dx, dy),
    loading: page.getByTestId('public-explore-loading'),
    count: page.getByTestId('public-explore-count'),
    marker: (eventId: string) => page.getByTestId(`public-explore-marker-${eventId}`),
    /** the ids of the events drawn on the map, in no order */
    async markerIds(): Promise<string[]> {
      const ids = await page
        .locator(MARKER_VIEWS)
        .evaluateAll((views) => views.map((view) => view.getAttribute('data-testid') ?? ''));
      return ids.map((id) => id.replace(/^public-explore-marker-/, '').replace(/-view$/, ''));
    },
    /** the number the count line gives */
    async counted(): Promise<number> {
      const text = (await page.getByTestId('public-explore-count').textContent()) ?? '';
      const match = /^(\d+) eventos en esta zona$/.exec(text.trim());
      if (!match) throw new Error(`the count line reads "${text}"`);
      return Number(match[1]);
    },
    card: {
      view: card,
      type: page.getByTestId('public-explore-card-type'),
      urgent: page.getByTestId('public-explore-card-urgent'),
      description: page.getByTestId('public-explore-card-description'),
      close: page.getByTestId('public-explore-card-close'),
      comment: page.getByTestId('public-explore-comment'),
      react: page.getByTestId('public-explore-react'),
    },
    prompt: {
      view: prompt,
      register: page.getByTestId('public-explore-prompt-register'),
      login: page.getByTestId('public-explore-prompt-login'),
      cancel: page.getByTestId('public-explore-prompt-cancel'),
    },
  };
}
