// The ordinary records that follow the notable ones of data.ts: enough persons, items and
// stations to scroll through, each list with its share of gaps, of `photo` in lower case and of
// photo addresses that the app must not load (a script, a local file, inline data, a relative
// path, a number). Built from small tables so that every run sends the same records.
import type { PersonRecord, PropertyRecord, Scalar, StationEntry } from '../api/records';

const FIRST_NAMES = (
  'Brenda, Isaac, Florence, Patrick, Sarah, Emmanuel, Juliet, Ronald, Winnie, Hassan, ' +
  'Agatha, Henry, Doreen, Simon, Prossy, Victor, Lillian, Denis, Beatrice, Alex, Naome, ' +
  'Tonny, Rebecca, Ivan, Christine, Paul, Annet, Fred, Gloria, Martin, Sharon, Kenneth'
).split(', ');
const SURNAMES = (
  'Achieng, Wasswa, Nakato, Opio, Namubiru, Ssali, Akumu, Kiggundu, Awori, Lutalo, ' +
  'Nabukenya, Odongo, Nansamba, Tumwine, Adongo, Mugabi'
).split(', ');
const PLACES = (
  'Bwelo, Kataro, Nsamba, Lugoye, Wampiti, Kigoro, Nabweya, Rwenzo, Masindo, Tebuka, ' +
  'Ogwal, Kasero, Lumoja, Budaka Hill, Nkoto, Mpanga, Ruvuma, Kibalo, Ndeeba Road, ' +
  'Soroti Lane, Lwemba, Amolo, Kyesiga, Nambole, Ibanda Close, Mityana Gate, Butoke, ' +
  'Kalule'
).split(', ');
const LANDMARKS = (
  'market, bus park, landing site, trading centre, primary school, health centre, ' +
  'taxi stage, church'
).split(', ');
const PERSON_STATUSES = ['Missing', 'Found', 'Missing', 'Reunited', 'Missing', 'Found'];
const PROPERTY_STATUSES = ['Unclaimed', 'Unclaimed', 'Claimed', 'Returned', 'Impounded'];
const PERSON_PICTURES = Array.from({ length: 8 }, (_, index) => `person${index + 5}.png`);
const ITEMS: readonly (readonly [type: string, picture: string, name: string])[] = [
  ['Tablet', 'phone.png', 'Galaxo T10, grey'],
  ['Handbag', 'wallet.png', 'Red leather, gold clasp'],
  ['Laptop', 'laptop.png', 'Staff laptop, Nsamba clinic'],
  ['School bag', 'bag.png', 'Blue, with reflective straps'],
  ['Keys', 'keys.png', 'Padlock keys on a wire ring'],
  ['Bicycle', 'bicycle.png', 'Green roadster'],
  ['Umbrella', 'umbrella.png', 'Folding, black'],
  ['Driving permit', 'idcard.png', ''],
  ['Passport', 'passport.png', ''],
  ['Motorcycle', 'motorcycle.png', 'Red delivery bike'],
  ['Wrist watch', 'watch.png', 'Gold face, brown strap'],
  ['Spectacles', 'glasses.png', 'Reading glasses in a case'],
  ['Shoes', 'shoe.png', 'One pair, size 42'],
];
const OFFICERS = [
  'Sgt. Olive Nansubuga',
  'Cpl. Brian Ochieng',
  'Insp. Harriet Auma',
  'Sgt. Moses Tumusiime',
  'Cpl. Isaac Lubega',
  'ASP Ronald Kigozi',
];

/** The element of `list` at `index`, counted round. */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

function dateOf(index: number, year = 2024): string {
  const month = (index % 12) + 1;
  const day = ((index * 7) % 28) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const phoneOf = (index: number): string =>
  `07${pick(['72', '01', '53', '88'], index)} ${String(100 + ((index * 37) % 900))} ${String(
    100 + ((index * 53) % 900),
  )}`;

// A one-pixel PNG, inline: a photo address that is no address at all.
const INLINE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Overrides by position, the irregular records; a member set to undefined is left out. */
type Quirks<T> = Readonly<Record<number, { [Name in keyof T]?: Scalar | undefined }>>;

function applyQuirks<T extends object>(record: T, quirks: Quirks<T>, index: number): T {
  const changes = quirks[index];
  if (changes === undefined) return record;
  const result: Record<string, unknown> = { ...record, ...changes };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete result[name];
  }
  return result as T;
}

const PERSON_QUIRKS: Quirks<PersonRecord> = {
  3: { status: undefined },
  5: { full_name: '' },
  7: { date: 0, date_found: null },
  9: { details: undefined, Photo: undefined, photo: undefined },
  11: { Photo: 'javascript:alert(document.cookie)', photo: undefined },
  13: { Photo: undefined, photo: 'file:///etc/passwd' },
  15: { Photo: INLINE_PICTURE, photo: undefined },
  17: { Photo: '/demo-assets/person5.png', photo: undefined },
  19: { Photo: 4711, photo: undefined },
  21: { person_id: undefined },
  25: { Photo: 'content://media/external/images/media/31', photo: undefined },
  27: { status: null, date: '' },
  30: { details: '' },
};

export function morePersons(base: string): PersonRecord[] {
  return FIRST_NAMES.map((first, index) => {
    const place = pick(PLACES, index);
    const status = pick(PERSON_STATUSES, index);
    const picture = `${base}/demo-assets/${pick(PERSON_PICTURES, index)}`;
    const record: PersonRecord = {
      person_id: index % 4 === 3 ? String(109 + index) : 109 + index,
      full_name: `${first} ${pick(SURNAMES, index * 3)}`,
      status,
      date: dateOf(index),
      ...(status === 'Missing' ? {} : { date_found: dateOf(index + 1) }),
      details:
        `Aged ${8 + ((index * 11) % 60)}. ${status === 'Missing' ? 'Last seen' : 'Found'} near ` +
        `${place} ${pick(LANDMARKS, index)}.`,
      // Every fourth record has no photo; the others alternate the two spellings.
      ...(index % 4 === 2 ? {} : index % 2 === 0 ? { Photo: picture } : { photo: picture }),
    };
    return applyQuirks(record, PERSON_QUIRKS, index);
  });
}

const PROPERTY_QUIRKS: Quirks<PropertyRecord> = {
  1: { Photo: '/demo-assets/bag.png' },
  2: { property_type: undefined },
  3: { Photo: undefined, photo: INLINE_PICTURE },
  4: { property_name: '' },
  5: { Photo: 'javascript:void(0)' },
  6: { serialNo: null },
  7: { Photo: 'file:///sdcard/DCIM/item.jpg' },
  8: { phone: 772019344 },
  9: { Photo: 1024 },
  10: { phone: 0, contact_person: undefined },
  11: { Photo: 'content://media/external/images/media/12' },
  12: { location: undefined },
  14: { status: '' },
  15: { details: undefined },
  17: { date: 0, storage: null },
  // The same id twice, and one record without any.
  19: { property_id: 229 },
  21: { property_id: undefined },
};

export function moreProperty(base: string): PropertyRecord[] {
  return Array.from({ length: 30 }, (_, index) => {
    const [type, picture, name] = pick(ITEMS, index);
    const address = `${base}/demo-assets/${picture}`;
    const place = pick(PLACES, index + 5);
    const record: PropertyRecord = {
      property_id: index % 5 === 4 ? String(211 + index) : 211 + index,
      property_type: type,
      property_name:
        name === '' ? `${pick(FIRST_NAMES, index + 3)} ${pick(SURNAMES, index)}` : name,
      location: `${place} ${pick(LANDMARKS, index + 2)}`,
      serialNo: index % 3 === 0 ? 40_000 + index * 131 : `QX-${1000 + index * 17}-${index % 7}`,
      status: pick(PROPERTY_STATUSES, index),
      date: dateOf(index + 4),
      storage: `${pick(PLACES, index + 9)} Police Station`,
      contact_person: pick(OFFICERS, index),
      phone: phoneOf(index),
      details: `Handed in at ${place} ${pick(LANDMARKS, index + 4)}.`,
      ...(index % 6 === 5 ? {} : index % 2 === 0 ? { Photo: address } : { photo: address }),
    };
    return applyQuirks(record, PROPERTY_QUIRKS, index);
  });
}

const STATION_QUIRKS: Quirks<StationEntry> = {
  3: { snippet: undefined },
  8: { snippet: null },
  10: { snippet: '' },
  15: { StationName: null },
  // The same id twice, and one entry without any.
  20: { id: 28 },
  24: { id: undefined },
};

export function moreStations(): StationEntry[] {
  return PLACES.map((place, index) => {
    const kind = index % 5 === 4 ? 'Police Division' : 'Police Station';
    const counter = `0414 2${String(40 + index).padStart(2, '0')} ${String(100 + index * 29)}`;
    const hours = index % 3 === 0 ? 'Open 24 hours' : 'Open 7:00 to 19:00';
    const record: StationEntry = {
      id: index % 4 === 1 ? `S-${9 + index}` : 9 + index,
      StationName: `${place} ${kind}`,
      snippet: `Next to the ${pick(LANDMARKS, index)}. ${hours}. Counter ${counter}`,
    };
    return applyQuirks(record, STATION_QUIRKS, index);
  });
}
