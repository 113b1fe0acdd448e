/*
 * Signs in a user who accepted terms 1.0 and checks both ways off the terms screen: accepting,
 * which stores version 2.0 and leads to the onboarding, and signing out, which removes the session
 * token. openWithOldTerms prepares both and returns once the terms are on screen.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { onboardingScreen } from './screens/onboarding';
import { loginScreen } from './screens/signIn';
import { termsScreen } from './screens/terms';
import { signedIn, storedUser, storedValue } from './support';

async function openWithOldTerms(t: TestContext) {
  const { page } = await signedIn(t, {
    user: { termsVersion: '1.0', name: 'Valentina Sosa' },
    onboardingDone: false,
  });
  await termsScreen(page).title.waitFor();
  return page;
}

describe('new terms', () => {
  it('a user who accepted older terms accepts the new ones and goes on', async (t) => {
    const page = await openWithOldTerms(t);
    await termsScreen(page).accept.click();
    // a user who has not been through the onboarding meets it next
    await onboardingScreen(page).screen.waitFor();
    assert.equal((await storedUser(page)).termsVersion, '2.0');
    // The reload shows that the acceptance outlives the page: had it not been kept, the terms
    // would come up again instead of the onboarding.
    await page.reload();
    await onboardingScreen(page).screen.waitFor();
  });

  it('signs out from the terms screen', async (t) => {
    const page = await openWithOldTerms(t);
    await termsScreen(page).signOut.click();
    await loginScreen(page).view.waitFor();
    assert.equal(await storedValue(page, 'auth_token'), null);
  });
});
