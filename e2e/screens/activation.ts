import type { Page } from 'playwright-core';

/**
 * The params of the screen that holds the element, as the navigation gave them: the element is
 * found in React's current tree (the fiber an element keeps from its creation may be the older of
 * its two copies, with the params of a draw before), then the nearest screen above it.
 */
export async function screenParams(page: Page, screenTestId: string): Promise<unknown> {
  // A page script as text: the test runner's compiler would add helpers the page does not have.
  return page.evaluate(`(() => {
    const element = document.querySelector('[data-testid=${JSON.stringify(screenTestId)}]');
    if (!element) throw new Error('the screen is not shown');
    const container = document.getElementById('root');
    const key = container && Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
    if (!key) throw new Error('no React root in the page');
    const isScreen = (fiber) =>
      fiber.memoizedProps && fiber.memoizedProps.route && fiber.memoizedProps.navigation;
    // Depth first through the current tree, with the screens above the fiber being looked at.
    const stack = [[container[key].stateNode.current, []]];
    while (stack.length > 0) {
      const [fiber, screens] = stack.pop();
      if (fiber.stateNode === element) {
        if (screens.length === 0) throw new Error('no screen holds the element');
        return screens[screens.length - 1].memoizedProps.route.params;
      }
      const above = isScreen(fiber) ? [...screens, fiber] : screens;
      for (let child = fiber.child; child; child = child.sibling) stack.push([child, above]);
    }
    throw new Error('the screen is not in the current tree');
  })()`);
}

/** The activation step: how to power the tracker on, "Ya lo encendí" and the manual link. */
export function activation(page: Page) {
  const screen = page.getByTestId('activate-screen');
  return {
    screen,
    back: screen.getByTestId('screen-header-back'),
    preview: page.getByTestId('activate-preview'),
    continue: page.getByTestId('activate-continue'),
    manual: page.getByTestId('activate-manual'),
    params: () => screenParams(page, 'activate-screen'),
  };
}

/** The waiting screen: its status, clock, lists, cards, troubleshooting and success. */
export function waitingScreen(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    screen: id('waiting-screen'),
    title: id('waiting-status-title'),
    subtitle: id('waiting-status-subtitle'),
    elapsed: id('waiting-elapsed'),
    progressSummary: id('waiting-progress-summary'),
    /** the step rows of the back end's report, from 1 */
    stepText: (position: number) => id(`waiting-step-${position}-text`),
    sentSummary: id('waiting-sent-summary'),
    apnCard: id('waiting-apn'),
    apnAction: id('waiting-apn-action'),
    notSentCard: id('waiting-not-sent'),
    notSentText: id('waiting-not-sent-text'),
    notSentAction: id('waiting-not-sent-action'),
    deviceStatus: id('waiting-device-status'),
    troubleshooting: id('waiting-troubleshoot'),
    check: (item: 'power' | 'sim' | 'outdoor') => id(`waiting-check-${item}`),
    resend: id('waiting-resend'),
    manual: id('waiting-manual'),
    diagnostics: id('waiting-diagnostics'),
    support: id('waiting-support'),
    skip: id('waiting-skip'),
    success: id('waiting-success'),
    openMap: id('waiting-open-map'),
    params: () => screenParams(page, 'waiting-screen'),
  };
}

/** The page's panel that shows what an SMS or mail link, or a share, would hand over. */
export function linkPanel(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  return {
    panel: id('link-panel'),
    title: id('link-panel-title'),
    recipient: id('link-panel-recipient'),
    subject: id('link-panel-subject'),
    text: id('link-panel-text'),
    link: id('link-panel-link'),
    close: id('link-panel-close'),
  };
}
