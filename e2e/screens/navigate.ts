import type { Page } from 'playwright-core';

/**
 * Makes the navigation a control of the shown screen would make: from the screen's element up to
 * the screen that holds it, then the navigation that screen was given. Only for a road whose
 * control is not built yet; a flow taps the control once it exists.
 */
export async function navigateFrom(
  page: Page,
  screenTestId: string,
  route: string,
  params?: object,
): Promise<void> {
  // A page script as text: the test runner's compiler would add helpers the page does not have.
  await page.evaluate(`(() => {
    const element = document.querySelector('[data-testid=${JSON.stringify(screenTestId)}]');
    if (!element) throw new Error('the screen is not shown');
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && fiber.memoizedProps.route)) {
      fiber = fiber.return;
    }
    if (!fiber) throw new Error('no screen holds the element');
    fiber.memoizedProps.navigation.navigate(${JSON.stringify(route)}, ${JSON.stringify(params ?? {})});
  })()`);
}
