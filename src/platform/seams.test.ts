/** @jest-environment node */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The bundler tries each extension in turn, the platform file before the plain one: a browser
// file "index.web.tsx" beside a phone file "index.ts" loses to it, and the browser build quietly
// runs the phone code. Every seam keeps both files under one extension.
describe('platform seams', () => {
  const root = __dirname;
  const seams = readdirSync(root, { withFileTypes: true }).filter((entry) => entry.isDirectory());

  it.each(seams.map((seam) => seam.name))(
    '%s: the browser file has the phone file’s extension',
    (name) => {
      const files = readdirSync(join(root, name));
      const phone = files.find((file) => /^index\.tsx?$/.test(file));
      const browser = files.find((file) => /^index\.web\.tsx?$/.test(file));
      expect(phone).toBeDefined();
      if (browser) expect(browser.replace('.web', '')).toBe(phone);
    },
  );
});
