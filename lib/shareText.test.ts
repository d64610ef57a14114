/*
 * Checks the exact text that `personShareText` and `propertyShareText` build from server records.
 * Two complete records give the expected full output; the other cases pass an empty record, or
 * spread one of these and override single fields, so a difference in the result comes from the
 * overridden field. Whole texts are compared where order and omissions matter, and fragments where
 * one line is the point.
 */
import type { PersonRecord, PropertyRecord } from '../api';
import { personShareText, propertyShareText } from './shareText';

/**
 * `date` and `date_found` differ on purpose to the exact comparison: the text must show
 * 2024-03-05, and a mix-up of the two fields would fail.
 */
const PERSON: PersonRecord = {
  person_id: 101,
  full_name: 'Grace Atim Oduya',
  status: 'Missing',
  date: '2024-03-02',
  date_found: '2024-03-05',
  details: 'Aged 14, last seen in a blue school uniform.',
  Photo: 'https://police.example/p/101.png',
};

/**
 * The picture sits in lower-case `photo`, which is read because `Photo` is absent. `serialNo` is a
 * number, so its conversion to text is covered too.
 */
const ITEM: PropertyRecord = {
  property_id: 7,
  property_type: 'Phone',
  property_name: 'Tecno Spark 10',
  location: 'Kampala Road',
  serialNo: 356938035643809,
  status: 'Found',
  date: '2024-02-11',
  storage: 'Central Police Station',
  contact_person: 'Sgt. Okot',
  phone: '0414 233 001',
  details: 'Cracked screen.',
  photo: 'http://police.example/i/7.png',
};

describe('the text of a shared person', () => {
  it('holds the name, status, date found, description and the picture, nothing else', () => {
    expect(personShareText(PERSON)).toEqual({
      title: 'Missing person',
      text: [
        'Missing person',
        'Name: Grace Atim Oduya',
        'Status: Missing',
        'Date Found: 2024-03-05',
        'Description: Aged 14, last seen in a blue school uniform.',
        'Photo: https://police.example/p/101.png',
      ].join('\n'),
    });
  });

  it('says what the screen says for every missing field, and has no picture line', () => {
    expect(personShareText({}).text).toBe(
      [
        'Missing person',
        'Name: N/A',
        'Status: Unknown',
        'Date Found: Not specified',
        'Description: No description available',
      ].join('\n'),
    );
    // Empty text, null and 0 each count as missing, so this record must give the same text as one
    // with no fields.
    const empty = { full_name: '', status: null, date_found: 0, details: '', Photo: '' };
    expect(personShareText(empty)).toEqual(personShareText({}));
  });
});

describe('the text of a shared item', () => {
  it('holds its type, name, location, serial number, contact and the picture', () => {
    expect(propertyShareText(ITEM)).toEqual({
      title: 'Lost and found property',
      text: [
        'Lost and found property',
        'Property Type: Phone',
        'Name on item: Tecno Spark 10',
        'Location: Kampala Road',
        'Serial Number: 356938035643809',
        'Contact Person: Sgt. Okot',
        'Contact Phone: 0414 233 001',
        'Photo: http://police.example/i/7.png',
      ].join('\n'),
    });
  });

  it('says what the screen says for every missing field', () => {
    expect(propertyShareText({}).text).toBe(
      [
        'Lost and found property',
        'Property Type: Unknown',
        'Name on item: N/A',
        'Location: Not specified',
        'Serial Number: N/A',
        'Contact Person: Not specified',
        'Contact Phone: Not specified',
      ].join('\n'),
    );
  });
});

describe('what a shared text may carry', () => {
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/png;base64,AAAA'],
    ['file:', 'file:///sdcard/a.png'],
    ['a relative path', '/p/101.png'],
    ['a number', 101],
    ['one too long to show whole', `https://police.example/${'a'.repeat(2000)}.png`],
  ])('leaves out a picture address that is %s', (_, Photo) => {
    // The first four addresses fail the web address pattern and the number fails the type check.
    // The last one matches the pattern, but its 23 + 2000 + 4 = 2027 characters exceed the length
    // limit.
    expect(personShareText({ ...PERSON, Photo }).text).not.toContain('Photo:');
  });

  it('cuts a long server text as the screen does', () => {
    const text = personShareText({ details: 'x'.repeat(5000) }).text;
    // Ending on the ellipsis also proves that no picture line follows.
    expect(text.endsWith(`Description: ${'x'.repeat(2000)}…`)).toBe(true);
    expect(text).not.toContain('x'.repeat(2001));
  });
});

describe('bidirectional controls in server texts', () => {
  it('are dropped from every line, and an address holding one is left out', () => {
    // The control in `photo` is not whitespace, so the address still matches the web address
    // pattern; only the comparison with its stripped form drops the line.
    const shared = propertyShareText({
      ...ITEM,
      property_name: 'Tecno \u202ESpark',
      contact_person: '\u2067Sgt. Okot\u2069',
      phone: '0414 233 001\u202D',
      photo: 'http://police.example/i/\u202E7.png',
    });
    expect(shared.text).toBe(
      [
        'Lost and found property',
        'Property Type: Phone',
        'Name on item: Tecno Spark',
        'Location: Kampala Road',
        'Serial Number: 356938035643809',
        'Contact Person: Sgt. Okot',
        'Contact Phone: 0414 233 001',
      ].join('\n'),
    );
    // The line break in the expected text pins the end of the name line.
    expect(personShareText({ ...PERSON, full_name: 'Grace \u202BAtim' }).text).toContain(
      'Name: Grace Atim\n',
    );
  });
});
