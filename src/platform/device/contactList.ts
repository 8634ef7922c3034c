/*
 * Cleans address-book entries in one pass and sorts the new array, leaving the input untouched.
 */
import type { Contact } from '../contacts';

export interface RawContact {
  id?: string;
  name?: string;
  phoneNumbers?: { number?: string }[];
}

/**
 * Base sensitivity ignores case and accents, so "émile" sorts as "emile".
 */
const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Contacts with at least one phone number, by name, with blank numbers dropped. */
export function toContactList(raw: readonly RawContact[]): Contact[] {
  const contacts: Contact[] = [];
  for (const entry of raw) {
    const phoneNumbers = (entry.phoneNumbers ?? [])
      .map((phone) => phone.number?.trim() ?? '')
      .filter((number) => number !== '');
    if (phoneNumbers.length === 0) continue;
    // The check above guarantees a first number to stand in for a missing id.
    contacts.push({ id: entry.id ?? phoneNumbers[0]!, name: entry.name?.trim() ?? '', phoneNumbers });
  }
  return contacts.sort((a, b) => collator.compare(a.name, b.name));
}
