// Answers of any length for the benchmarks: `count` complete, invented records in the shape of the
// operation, whatever the search text. Each record has an id of its own and a photo of ours.
import type { Operation } from './operations';
import type {
  PersonRecord,
  PropertyRecord,
  StationEntry,
  StationPoint,
  TicketRecord,
} from '../api/records';

const PERSON_PICTURES = Array.from({ length: 12 }, (_, index) => `person${index + 1}.png`);
const ITEM_PICTURES = ['phone.png', 'wallet.png', 'laptop.png', 'bag.png', 'keys.png', 'watch.png'];
const POINT_TYPES = ['station', 'division', 'region', 'unit'];

function person(index: number, base: string): PersonRecord {
  const n = index + 1;
  return {
    person_id: 100_000 + n,
    full_name: `Person number ${n}`,
    status: n % 3 === 0 ? 'Found' : 'Missing',
    date: '2024-03-01',
    date_found: '2024-03-02',
    details: `Invented record ${n} of a long answer.`,
    Photo: `${base}/demo-assets/${PERSON_PICTURES[index % PERSON_PICTURES.length] ?? ''}`,
  };
}

function item(index: number, base: string): PropertyRecord {
  const n = index + 1;
  return {
    property_id: 200_000 + n,
    property_type: 'Bag',
    property_name: `Item number ${n}`,
    location: 'Central taxi park',
    serialNo: `BULK-${n}`,
    status: 'Unclaimed',
    date: '2024-03-01',
    storage: 'Central Police Station',
    contact_person: 'Sgt. Olive Nansubuga',
    phone: '0772 410 221',
    details: `Invented record ${n} of a long answer.`,
    Photo: `${base}/demo-assets/${ITEM_PICTURES[index % ITEM_PICTURES.length] ?? ''}`,
  };
}

function station(index: number): StationEntry {
  const n = index + 1;
  return { id: 300_000 + n, StationName: `Station number ${n}`, snippet: `Counter ${n}` };
}

// Spread on a square grid of about 0.5 degrees around the force's centre, coordinates swapped as
// the force's server sends them.
function point(index: number, count: number): StationPoint {
  const n = index + 1;
  const side = Math.max(1, Math.ceil(Math.sqrt(count)));
  const step = 0.5 / side;
  return {
    id: 400_000 + n,
    type: POINT_TYPES[index % POINT_TYPES.length] ?? 'station',
    StationName: `Point number ${n}`,
    Latitude: Number((32.33 + (index % side) * step).toFixed(5)),
    Longitude: Number((0.1 + Math.floor(index / side) * step).toFixed(5)),
    DPC: `Officer ${n}`,
    CID: '0414 233 010',
    Response: '0414 233 001',
    Traffic: '0414 233 020',
  };
}

function ticket(index: number, car: string): TicketRecord {
  const n = index + 1;
  return {
    id: 500_000 + n,
    driverName: 'Moses Tumusiime',
    carRegNo: car,
    Offence: `Offence number ${n}`,
    ticketno: `EXP-BULK-${n}`,
    PlaceOfOffence: 'Northern Bypass, Lwazi',
    DateOfIssue: '2024-03-09 08:41',
    Amount: 100000,
    pmt_ref: String(2_240_000_000_000 + n),
  };
}

/** The answer body of `operation` with `count` records; `base` is the server's public origin. */
export function manyRecords(
  operation: Operation,
  count: number,
  query: URLSearchParams,
  base: string,
): unknown {
  const make = <T>(one: (index: number) => T): T[] =>
    Array.from({ length: count }, (_, index) => one(index));
  switch (operation) {
    case 'searchPersons':
      return { data: make((index) => person(index, base)) };
    case 'searchProperty':
      return { data: make((index) => item(index, base)) };
    case 'searchStations':
      return { markers: make(station) };
    case 'getStationPoints':
      return { markers: make((index) => point(index, count)) };
    case 'getTickets':
      return make((index) => ticket(index, query.get('car') ?? 'UAX 123B'));
    default:
      // The fault request refuses "many" for the other operations.
      return null;
  }
}
