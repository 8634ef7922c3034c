/*
 * Runs one mixed list through the conversion and compares the whole result, so filtering,
 * trimming, fallbacks and order are checked together.
 */
import { toContactList } from './contactList';

describe('toContactList', () => {
  // The nameless contact comes first because its name becomes "", and "Zoé", having no id, takes
  // her first kept number, 777.
  it('keeps contacts with a phone number, drops blank numbers, and sorts by name', () => {
    expect(
      toContactList([
        { id: '1', name: 'émile', phoneNumbers: [{ number: ' +33 6 12 ' }, { number: '  ' }, {}] },
        { id: '2', name: 'No Phone', phoneNumbers: [] },
        { id: '3', name: 'Blank Only', phoneNumbers: [{ number: ' ' }] },
        { id: '4', name: 'Aline', phoneNumbers: [{ number: '0699' }] },
        { id: '5', phoneNumbers: [{ number: '123' }] },
        { name: 'Zoé', phoneNumbers: [{ number: '777' }] },
      ]),
    ).toEqual([
      { id: '5', name: '', phoneNumbers: ['123'] },
      { id: '4', name: 'Aline', phoneNumbers: ['0699'] },
      { id: '1', name: 'émile', phoneNumbers: ['+33 6 12'] },
      { id: '777', name: 'Zoé', phoneNumbers: ['777'] },
    ]);
  });
});
