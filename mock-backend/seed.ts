/*
 * Registers a seeder that creates one verified password account under a fixed id, which other
 * seeders use to own records.
 */
import { addSeeder, createUser } from './db';

export const DEMO_ACCOUNT = {
  email: 'demo@ovix.app',
  password: 'ovix1234',
  name: 'Sofía Demo',
} as const;

export const DEMO_USER_ID = 'user-demo';

addSeeder(() => {
  createUser({
    id: DEMO_USER_ID,
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
    name: DEMO_ACCOUNT.name,
    emailVerified: true,
    termsVersion: '2.0',
  });
});
