import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GROUP_ACTIVITIES, WEBSITE_ACTIVITIES } from './activities';

// The store rules keep their own copy of both catalogues: a category added here and not
// there could never be saved, one only there could be written by no screen.
const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

function rulesList(functionName: string): string[] {
  const body = new RegExp(`function ${functionName}\\(\\) \\{\\s*return \\[([^\\]]*)\\];`).exec(rules)?.[1];
  if (body === undefined) throw new Error(`no list ${functionName}() in firestore.rules`);
  return [...body.matchAll(/'([^']*)'/g)].map((m) => m[1]!);
}

describe('the categories the store rules accept', () => {
  it.each([
    ['groupActivities', GROUP_ACTIVITIES, 21],
    ['websiteActivities', WEBSITE_ACTIVITIES, 30],
  ])('%s() holds the catalogue, letter for letter', (name, catalogue, size) => {
    expect(rulesList(name)).toEqual([...catalogue]);
    expect(catalogue).toHaveLength(size);
  });
});
