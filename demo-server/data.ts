// Invented records of an invented force. The irregularities are deliberate: a real server sends
// numbers where texts are usual, drops members, spells `photo` in lower case and pads coordinates
// with blanks, and the screens have to cope with all of it.
import { moreProperty, morePersons, moreStations } from './crowd';
import type {
  AdSlide,
  PersonRecord,
  PropertyRecord,
  StationEntry,
  StationPoint,
  TicketRecord,
} from '../api/records';

/** `base` is the server's public origin, so picture addresses work from any device. */
const picture = (base: string, name: string): string => `${base}/demo-assets/${name}`;

/** The notable persons first (the README lists them), then the crowd. */
export function personRecords(base: string): PersonRecord[] {
  // The spread keeps the order inside each part and copies both into a new array. The notable
  // records are also built anew on every call, so a caller that sorts the list or edits one of
  // those records does not disturb the next answer. Moving `morePersons` to the front would push
  // the notable records behind the whole crowd.
  return [...notablePersons(base), ...morePersons(base)];
}

/**
 * Each record strays from the usual shape in its own way, so tidying one removes a case the
 * screens meet. Ids are numbers except for the texts '102' and '107', so a strict comparison with
 * 102 misses the second record. The picture sits under `Photo` or `photo`; 103 carries both
 * spellings, which forces a reader to decide which one wins, while 104 and 108 carry neither.
 * Record 104 has nothing but an id and details, and 105 sends null for details and picture where
 * others leave the member out.
 */
function notablePersons(base: string): PersonRecord[] {
  // Status and dates do not imply each other here. Record 101 is still 'Missing' although its
  // `date_found` is present and equal to `date`, 106 sends the number 0 in that place, and 103
  // leaves it out. The list is not in date order either: 101 is from March, 102 from February and
  // 103 from January, so a screen that wants the newest first has to sort.
  return [
    {
      person_id: 101,
      full_name: 'Grace Atim Oduya',
      status: 'Missing',
      date: '2024-03-02',
      date_found: '2024-03-02',
      details:
        'Aged 14. Last seen near Kinoni market wearing a green school uniform and black shoes.',
      Photo: picture(base, 'person1.png'),
    },
    {
      person_id: '102',
      full_name: 'Daniel Kato Mirembe',
      status: 'Found',
      date: '2024-02-18',
      date_found: '2024-02-20',
      details: 'Elderly man, about 70, found at Lwazi Junction. Speaks little; answers to "Danny".',
      photo: picture(base, 'person2.png'),
    },
    {
      person_id: 103,
      full_name: 'Ruth Nalwoga',
      status: 'Missing',
      date: '2024-01-27',
      details: 'Aged 9. Left home on Harbour Road in the evening and has not returned.',
      Photo: '',
      photo: picture(base, 'person3.png'),
    },
    {
      person_id: 104,
      details: 'Unidentified young man brought to Seko Health Centre. About 20 years old.',
    },
    {
      person_id: 105,
      full_name: 'Samuel Okello Biri',
      status: 'Reunited',
      date: '2023-12-11',
      date_found: '2023-12-14',
      details: null,
      Photo: null,
    },
    {
      person_id: 106,
      full_name: 'Esther Namata',
      status: 'Missing',
      date: '2024-03-08',
      date_found: 0,
      details: 'Aged 31. Travelled to Mabara by bus on 8 March and could not be reached since.',
      // The picture was never uploaded: the address answers 404.
      Photo: picture(base, 'person-removed.png'),
    },
    {
      person_id: '107',
      full_name: 'Joseph Mukasa Etyang',
      status: 'Found',
      date: '2024-03-10',
      date_found: '2024-03-11',
      details:
        'Boy of about 6 found alone at Bukora taxi park. Now in the care of a children\u2019s home.',
      Photo: picture(base, 'person4.png'),
    },
    {
      person_id: 108,
      full_name: 'Mary Akello',
      status: 'Missing',
      date: '2024-03-15',
      details:
        'Aged 24, slim, about 1.6 m tall, short hair. Was wearing a yellow dress with a blue ' +
        'headscarf and carrying a brown handbag. Last seen at Ntawo stage boarding a motorcycle ' +
        'taxi towards the lake shore. Family asks anyone with information to contact the nearest ' +
        'police station.',
    },
  ];
}

/**
 * `base` must come without a trailing slash, because `picture` puts its own between the parts: a
 * base B gives B/demo-assets/phone.png, and B/ would give a doubled slash. The addresses are fixed
 * when the records are built, so a list made for one origin cannot be reused for another.
 */
export function propertyRecords(base: string): PropertyRecord[] {
  // As with the persons, the hand-written records lead and the generated ones follow, in a new
  // array on each call. Ids 201 to 210 are taken by the first part, which matters when adding
  // records to either.
  return [...notableProperty(base), ...moreProperty(base)];
}

/**
 * The loosely typed members are `serialNo` and `phone`. A serial number arrives as text
 * ('LX-4821-7730'), as a number (356938035643809, still below 2^53 and therefore exact), as the
 * words 'N/A', as null, or not at all. A phone number sent as a number has no leading zero:
 * 772555019 in record 202 has nine digits where the texts such as '0772 410 221' have ten. Record
 * 206 sends 0, which a plain truth test treats like a missing number but which prints as "0" when
 * merely turned into text.
 */
function notableProperty(base: string): PropertyRecord[] {
  // `property_name` does not hold one kind of thing: it is a model in 201, an owner in 202, a
  // school in 203 and the words 'No name' in 205, and 208 has none. Record 205 also lacks the
  // type, the serial number, the contact and the phone, so a title has to be put together from
  // whatever is there. Picture members are missing altogether from 204, 208, 209 and 210.
  return [
    {
      property_id: 201,
      property_type: 'Mobile phone',
      property_name: 'Tecra S9, black',
      location: 'Kinoni market',
      serialNo: 356938035643809,
      status: 'Unclaimed',
      date: '2024-03-04',
      storage: 'Central Police Station, exhibits room',
      contact_person: 'Sgt. Olive Nansubuga',
      phone: '0772 410 221',
      details: 'Cracked screen, blue cover. Found on a bench near the bus stage.',
      Photo: picture(base, 'phone.png'),
    },
    {
      property_id: '202',
      property_type: 'Wallet',
      property_name: 'Peter Waiswa',
      location: 'Harbour Road',
      serialNo: 'N/A',
      status: 'Unclaimed',
      date: '2024-03-06',
      storage: 'Harbour Road Police Post',
      contact_person: 'Cpl. Brian Ochieng',
      phone: 772555019,
      details: 'Brown leather wallet with a driving permit and bank cards. No cash.',
      photo: picture(base, 'wallet.png'),
    },
    {
      property_id: 203,
      property_type: 'Laptop',
      property_name: 'Kinoni Secondary School',
      location: 'Taxi from Mabara',
      serialNo: 'LX-4821-7730',
      status: 'Claimed',
      date: '2024-02-25',
      storage: 'Mabara Division',
      contact_person: 'Insp. Harriet Auma',
      phone: '0753 118 402',
      details: 'Grey 14-inch laptop in a padded sleeve. Owner identified on 27 February.',
      Photo: picture(base, 'laptop.png'),
    },
    {
      property_id: 204,
      property_type: 'National ID',
      property_name: 'Agnes Nabirye',
      location: 'Lwazi Junction',
      serialNo: 'CF8800123456HK',
      status: 'Unclaimed',
      date: '2024-03-12',
      storage: 'Lwazi Police Station',
      contact_person: 'Sgt. Moses Tumusiime',
      phone: '0701 602 338',
    },
    {
      property_id: 205,
      property_name: 'No name',
      location: 'Seko playground',
      status: 'Unclaimed',
      date: '2024-03-13',
      storage: 'Seko Police Post',
      details: 'A set of three keys on a red ring with a small torch.',
      photo: picture(base, 'keys.png'),
    },
    {
      property_id: 206,
      property_type: 'Motorcycle',
      property_name: 'Bajar Boxer 150',
      location: 'Bukora road block',
      serialNo: 'MD2A18AZ5KWA44109',
      status: 'Impounded',
      date: '2024-01-30',
      storage: 'Bukora Division yard',
      contact_person: 'ASP Ronald Kigozi',
      phone: 0,
      details: 'Abandoned at the road block. Number plate missing.',
      Photo: '',
    },
    {
      property_id: '207',
      property_type: 'Bag',
      property_name: 'Lydia K.',
      location: 'Central taxi park',
      serialNo: null,
      status: 'Unclaimed',
      date: '2024-03-14',
      storage: 'Central Police Station, exhibits room',
      contact_person: 'Sgt. Olive Nansubuga',
      phone: '0772 410 221',
      details: 'Blue school bag with exercise books and a lunch box.',
      Photo: picture(base, 'bag.png'),
    },
    {
      property_id: 208,
      property_type: 'Bicycle',
      location: 'Ntawo landing site',
      serialNo: 44871,
      status: 'Unclaimed',
      date: '2024-02-09',
      storage: 'Ntawo Marine Unit',
      contact_person: 'Cpl. Isaac Lubega',
      phone: '0788 900 417',
      details: '',
    },
    {
      property_id: 209,
      property_type: 'Passport',
      property_name: 'Abdul Ssemanda',
      location: 'Kinoni Hill',
      serialNo: 'B0913377',
      status: 'Returned',
      date: '2023-11-21',
      storage: 'Returned to owner',
      contact_person: 'Insp. Harriet Auma',
      phone: '0753 118 402',
      details: 'Handed in by a boda-boda rider.',
    },
    {
      property_id: 210,
      property_type: 'Umbrella',
      property_name: '',
      location: '',
      status: 'Unclaimed',
      date: '',
      details: 'Large black umbrella with a wooden handle.',
    },
  ];
}

/**
 * No picture is involved, so these entries need no `base` and can be a constant. Ids come as
 * numbers, as the text '3' and as 'S-07', which turns into NaN when converted to a number;
 * comparing them as text works for all three. `snippet` is free text in which a phone number may
 * follow the word Counter, spaced as in entry 1 or unspaced as in entry 8. It is absent in entry 5
 * and null in 'S-07'.
 */
const NOTABLE_STATIONS: readonly StationEntry[] = [
  {
    id: 1,
    StationName: 'Central Police Station',
    snippet: 'Plot 4, Parliament Lane. Open 24 hours. Counter 0414 233 001',
  },
  {
    id: 2,
    StationName: 'Kinoni Police Station',
    snippet: 'Kinoni Hill Road, next to the market. Counter 0414 233 045',
  },
  {
    id: '3',
    StationName: 'Harbour Road Police Post',
    snippet: 'Harbour Road, opposite the fuel depot. Open 7:00 to 19:00',
  },
  {
    id: 4,
    StationName: 'Lwazi Police Station',
    snippet: 'Lwazi Junction, along the Northern Bypass',
  },
  { id: 5, StationName: 'Mabara Division Headquarters' },
  {
    id: 6,
    StationName: 'Seko Police Post',
    snippet: 'Seko trading centre, behind the health centre',
  },
  { id: 'S-07', StationName: 'Bukora Police Station', snippet: null },
  {
    id: 8,
    StationName: 'Ntawo Marine Unit',
    snippet: 'Ntawo landing site. Lake patrols and rescue, Counter 800199699',
  },
];

/**
 * `moreStations` runs once, while this module loads, and every importer then shares the one array.
 * `readonly` is checked at compile time only, so code that needs another order should copy the
 * list before sorting. The ids here are independent of those in `STATION_POINTS`: id 4 is the
 * Lwazi station in this list and the Bukora station in that one, so joining the two lists by id
 * would pair the wrong places.
 */
export const STATION_ENTRIES: readonly StationEntry[] = [...NOTABLE_STATIONS, ...moreStations()];

// The force's server swaps the two coordinates: `Latitude` holds the east-west value and
// `Longitude` the north-south one. The app reads them that way round, so we send them so.
export const STATION_POINTS: readonly StationPoint[] = [
  {
    id: 1,
    type: 'station',
    StationName: 'Central Police Station',
    Latitude: 32.5825,
    Longitude: 0.3476,
    DPC: 'SP Amos Wekesa 0772 401 100',
    CID: '0414 233 010',
    Response: '0414 233 001',
    Traffic: '0414 233 020',
  },
  {
    id: 2,
    type: 'station',
    StationName: 'Kinoni Police Station',
    Latitude: '32.6114',
    Longitude: ' 0.3136 ',
    DPC: 'ASP Ruth Akol',
    CID: '0414 233 050',
    Response: ' 0414 233 045 ',
    Traffic: null,
  },
  {
    id: 3,
    type: 'station',
    StationName: 'Lwazi Police Station',
    Latitude: '\t32.5561\n',
    Longitude: 0.3891,
    DPC: 'SP Godfrey Ouma',
    CID: 414233071,
    Response: 800199600,
    Traffic: '0414 233 072',
  },
  {
    id: 4,
    type: 'station',
    StationName: 'Bukora Police Station',
    // Entered by hand at the station and never corrected: the map cannot place it.
    Latitude: 'not surveyed',
    Longitude: '0.2950',
    DPC: 'ASP Lillian Namuli',
    Response: '0414 233 090',
  },
  {
    id: 5,
    type: 'division',
    StationName: 'Mabara Division',
    Latitude: 32.6402,
    Longitude: 0.3555,
    DPC: 'SSP Patrick Ssekandi 0752 300 200',
    CID: '0414 233 110',
    Response: '0414 233 100',
    Traffic: '0414 233 120',
  },
  {
    id: 6,
    type: 'division',
    StationName: 'Harbour Division',
    Latitude: ' 32.5990 ',
    Longitude: ' 0.2712 ',
    DPC: 'SSP Jane Aber',
    CID: '0414 233 140',
    Response: '   ',
    Traffic: '0414 233 150',
  },
  {
    id: 7,
    type: 'region',
    StationName: 'Central Region Headquarters',
    Latitude: 32.5701,
    Longitude: 0.334,
    DPC: 'ACP Stephen Mugisha',
    CID: '0414 233 200',
    Response: '0414 233 201',
    Traffic: '0414 233 210',
  },
  {
    id: 8,
    type: 'region',
    StationName: 'Lake Shore Region',
    Latitude: '32.6650',
    Longitude: '0.2401',
    DPC: 'ACP Florence Adong',
    CID: '0414 233 230',
    Traffic: '0414 233 240',
  },
  {
    id: 9,
    type: 'unit',
    StationName: 'Ntawo Marine Unit',
    Latitude: 32.6871,
    Longitude: 0.2803,
    DPC: 'Cmdt. Isaac Lubega',
    CID: '',
    Response: 800199699,
    Traffic: '',
  },
  {
    id: 10,
    type: 'unit',
    StationName: 'Traffic and Road Safety Unit',
    Latitude: '32.5902',
    Longitude: '0.3622',
    DPC: 'Cmdt. Beatrice Nankya',
    CID: null,
    Response: '0414 233 300',
    Traffic: '0414 233 301',
  },
  {
    id: 11,
    type: 'station',
    StationName: 'Seko Police Station',
    Latitude: 32.5298,
    Longitude: '0.3012',
    DPC: 'ASP Henry Mutebi',
    CID: '0414 233 330',
    Response: '0414 233 331',
    Traffic: '0414 233 332',
  },
  {
    id: 12,
    // A kind of unit that the app knows nothing about.
    type: 'post',
    StationName: 'Harbour Road Police Post',
    Latitude: 32.6051,
    Longitude: 0.2899,
    DPC: 'Sgt. Brian Ochieng',
    Response: '0414 233 360',
  },
];

/**
 * `Amount` comes as '200,000', as the number 100000, as '200,000.00', or not at all (503).
 * `Number('200,000')` is NaN, so the commas have to go first; dropping everything but digits would
 * turn '200,000.00' into 20000000, a hundred times too much. Tickets 501 and 502 share driver and
 * plate, as 504 and 505 share a plate, so only `id` and `ticketno` tell tickets apart. Ticket 505
 * has neither a driver nor a payment reference, and 502 sends its reference as a number that
 * exceeds 32 bits but is still exact. The order is not by date: 503 is the oldest.
 */
export const TICKET_RECORDS: readonly TicketRecord[] = [
  {
    id: 501,
    driverName: 'Moses Tumusiime',
    carRegNo: 'UAX 123B',
    Offence: 'Exceeding the speed limit (72 km/h in a 50 km/h zone)',
    ticketno: 'EXP-2024-004512',
    PlaceOfOffence: 'Northern Bypass, Lwazi',
    DateOfIssue: '2024-03-09 08:41',
    Amount: '200,000',
    pmt_ref: '2240001234567',
  },
  {
    id: 502,
    driverName: 'Moses Tumusiime',
    carRegNo: 'UAX 123B',
    Offence: 'Driving without a valid inspection sticker',
    ticketno: 'EXP-2024-004877',
    PlaceOfOffence: null,
    DateOfIssue: '2024-03-14 17:05',
    Amount: 100000,
    pmt_ref: 2240001239011,
  },
  {
    id: 503,
    driverName: 'Harriet Auma',
    carRegNo: 'UBF 774K',
    Offence: 'Failing to stop at a red light',
    ticketno: 'EXP-2024-003920',
    PlaceOfOffence: 'Parliament Lane roundabout',
    DateOfIssue: '2024-02-28 12:30',
    pmt_ref: '2240001198322',
  },
  {
    id: 504,
    driverName: 'Ronald Kigozi',
    carRegNo: 'UAZ 090A',
    Offence: 'Careless overtaking',
    ticketno: 'EXP-2024-005003',
    PlaceOfOffence: 'Harbour Road',
    DateOfIssue: '2024-03-16 07:12',
    Amount: '200,000.00',
    pmt_ref: '2240001240455',
  },
  {
    id: 505,
    carRegNo: 'UAZ 090A',
    Offence: 'Using a mobile phone while driving',
    ticketno: 'EXP-2024-005118',
    PlaceOfOffence: 'Kinoni Hill Road',
    DateOfIssue: '2024-03-17 18:47',
    Amount: 100000,
  },
];

/**
 * A function rather than a constant, because each image address contains the origin passed in.
 * Unlike the persons and the property, the slides get no generated records added, so the list has
 * the same three entries for every base, and only the addresses change.
 */
export function adSlides(base: string): AdSlide[] {
  // The last id is the text '3' while the others are numbers, so code that uses ids as keys should
  // turn them into text first.
  return [
    {
      id: 1,
      image: picture(base, 'ad1.png'),
      text: 'Community policing week: meet the officers of your area at the nearest station',
    },
    {
      id: 2,
      image: picture(base, 'ad2.png'),
      text: 'Pay your traffic tickets within 72 hours and avoid the 50% surcharge',
    },
    { id: '3', image: picture(base, 'ad3.png'), text: 'Lost something? Check Lost and Found' },
  ];
}
