import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The type check compares only the pairs that platformPairs.check.ts names: a new pair must be
// named there too.
it('names every platform pair in the pairs check', () => {
  const files = readdirSync(__dirname);
  const pairs = files
    .map((file) => /^(\w+)\.web\.tsx?$/.exec(file)?.[1])
    .filter((name): name is string => name !== undefined)
    .filter((name) => files.includes(`${name}.ts`) || files.includes(`${name}.tsx`));
  const check = readFileSync(join(__dirname, 'platformPairs.check.ts'), 'utf8').replace(/\s+/g, '');
  const unchecked = pairs.filter(
    (name) => !check.includes(`Pair<typeofimport('./${name}'),typeofimport('./${name}.web')`),
  );

  expect(pairs.length).toBeGreaterThan(20);
  expect(unchecked).toEqual([]);
});
